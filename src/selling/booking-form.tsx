// The form of the add and edit booking sheets: who, what for, with whom, when and for how long. Before it books a
// staff member it looks for another booking of theirs at that time and warns once; a second save books anyway.
import { useMemo, useState } from 'react';
import type { FormEvent } from 'react';
import { findBookingClash, parseAmount, saveBooking, startOfDay, useLanguage, useT } from '../core';
import type { Appointment, Customer, MessageKey } from '../core';
import { useAppointments, useBusiness, useCustomers } from '../core/hooks';
import {
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  TextField,
  formatTime,
  fromDateTimeInputs,
  toDateInput,
  toTimeInput,
  toast,
} from '../app';
import { useFormSave } from './form-save';
import { CustomerPicker } from './customer-picker';
import { NameChips } from './name-chips';
import { ProductPicker } from './product-picker';

/** The start time offered for a new booking on that day: the next whole hour today (23:00 at the latest), else 09:00. */
export function defaultBookingTime(day: number, now: number = Date.now()): string {
  if (day !== startOfDay(now)) return '09:00';
  const hour = Math.min(new Date(now).getHours() + 1, 23);
  return `${String(hour).padStart(2, '0')}:00`;
}

/** The typed length in whole minutes; an empty, unreadable, negative or zero length is the default hour. */
export function bookingMinutes(text: string): number {
  const whole = Math.round(parseAmount(text));
  return whole > 0 ? whole : 60;
}

export interface BookingFormProps {
  /** The day chosen on the screen; a new booking starts on it. */
  day: number;
  /** The booking to edit; none to add one. */
  booking?: Appointment;
  /** The customer a new booking starts with; an id that is no saved customer is ignored. */
  customerId?: string;
  /** Called with the saved start time. */
  onDone: (startsAt: number) => void;
  onCancel: () => void;
}

interface BookingValues {
  customerId: string | null;
  name: string;
  phone: string;
  productId: string | null;
  service: string;
  staff: string;
  date: string;
  time: string;
  minutes: string;
  note: string;
}

function bookingStart(
  day: number,
  booking: Appointment | undefined,
  customer: Customer | undefined,
): BookingValues {
  return {
    customerId: booking ? booking.customer_id : (customer?.id ?? null),
    name: booking ? booking.customer_name : (customer?.name ?? ''),
    phone: booking ? booking.phone : (customer?.phone ?? ''),
    productId: booking?.product_id ?? null,
    service: booking?.service ?? '',
    staff: booking?.staff ?? '',
    date: toDateInput(booking ? booking.starts_at : day),
    time: booking ? toTimeInput(booking.starts_at) : defaultBookingTime(day),
    minutes: booking ? String(booking.minutes) : '60',
    note: booking?.note ?? '',
  };
}

type FormError = 'name' | 'service' | 'time' | null;

const ERROR_TEXT: Record<Exclude<FormError, null>, MessageKey> = {
  name: 'bookNameRequired',
  service: 'bookServiceRequired',
  time: 'bookTimeRequired',
};

export function BookingForm(props: BookingFormProps) {
  const customers = useCustomers();
  const bookings = useAppointments();
  const business = useBusiness();
  if (customers === undefined || bookings === undefined || business === undefined) return null;
  return (
    <LoadedBookingForm
      {...props}
      customers={customers}
      bookings={bookings}
      staffNames={business?.settings.staff?.map((member) => member.name) ?? []}
    />
  );
}

interface LoadedProps extends BookingFormProps {
  customers: readonly Customer[];
  bookings: readonly Appointment[];
  staffNames: readonly string[];
}

function LoadedBookingForm({
  day,
  booking,
  customerId,
  onDone,
  onCancel,
  customers,
  bookings,
  staffNames,
}: LoadedProps) {
  const t = useT();
  const language = useLanguage();
  // A booking's staff member since taken off the staff list keeps a chip, so the name can be seen and unchosen.
  const chipNames = useMemo(() => {
    const kept = booking?.staff.trim() ?? '';
    const listed = staffNames.some((name) => name.toLowerCase() === kept.toLowerCase());
    return kept === '' || listed ? staffNames : [...staffNames, kept];
  }, [staffNames, booking]);
  const [values, setValues] = useState(() =>
    bookingStart(
      day,
      booking,
      customers.find((c) => c.id === customerId),
    ),
  );
  const [error, setError] = useState<FormError>(null);
  const [clash, setClash] = useState<Appointment | null>(null);
  const [choosingCustomer, setChoosingCustomer] = useState(false);
  const [choosingProduct, setChoosingProduct] = useState(false);
  // A customer just added in the picker may reach the live list a moment after it is picked.
  const [pickedId, setPickedId] = useState<string | null>(null);
  const { saving, busy, run } = useFormSave();

  const picked = pickedId ? customers.find((c) => c.id === pickedId) : undefined;
  if (picked) {
    setPickedId(null);
    setValues((v) => ({ ...v, customerId: picked.id, name: picked.name, phone: picked.phone }));
    setError(null);
  }

  /** A change that clears the error shown. */
  function edit(part: Partial<BookingValues>) {
    setValues((v) => ({ ...v, ...part }));
    setError(null);
  }

  /** A change of the day or time: it clears the error and the clash warning. */
  function move(part: Partial<BookingValues>) {
    edit(part);
    setClash(null);
  }

  /** Choosing a staff name, or unchoosing the one chosen, asks for a new clash check. */
  function chooseStaff(name: string) {
    setValues((v) => ({ ...v, staff: v.staff.trim().toLowerCase() === name.toLowerCase() ? '' : name }));
    setClash(null);
  }

  async function save(event: FormEvent) {
    event.preventDefault();
    if (busy()) return;
    if (values.name.trim() === '') return setError('name');
    if (values.service.trim() === '') return setError('service');
    const startsAt = fromDateTimeInputs(values.date, values.time);
    if (startsAt === null) return setError('time');
    const minutes = bookingMinutes(values.minutes);
    if (clash === null) {
      const found = findBookingClash([...bookings], {
        id: booking?.id,
        staff: values.staff,
        starts_at: startsAt,
        minutes,
      });
      if (found) return setClash(found);
    }
    const saved = await run(() =>
      saveBooking(
        {
          customer_id: values.customerId,
          customer_name: values.name,
          phone: values.phone,
          product_id: values.productId,
          service: values.service,
          staff: values.staff,
          starts_at: startsAt,
          minutes,
          note: values.note,
        },
        booking?.id,
      ),
    );
    if (!saved) return;
    toast.success(t('saved'));
    onDone(startsAt);
  }

  const errorOf = (field: Exclude<FormError, null>) => (error === field ? t(ERROR_TEXT[field]) : undefined);

  return (
    <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4" noValidate>
      <SecondaryButton onClick={() => setChoosingCustomer(true)}>{t('bookChooseCustomer')}</SecondaryButton>
      <TextField
        label={t('bookName')}
        value={values.name}
        error={errorOf('name')}
        onChange={(event) => edit({ name: event.target.value, customerId: null })}
      />
      <TextField
        label={t('phone')}
        optional
        type="tel"
        inputMode="tel"
        value={values.phone}
        onChange={(event) => setValues((v) => ({ ...v, phone: event.target.value }))}
      />
      <TextField
        label={t('bookService')}
        value={values.service}
        error={errorOf('service')}
        onChange={(event) => edit({ service: event.target.value, productId: null })}
      />
      <SecondaryButton onClick={() => setChoosingProduct(true)}>{t('bookFromList')}</SecondaryButton>
      {chipNames.length > 0 && (
        <section className="flex flex-col gap-2">
          <SectionTitle>{t('bookStaff')}</SectionTitle>
          {/* Every staff name: there is no typed field beside them, so a name not shown could never be booked. */}
          <NameChips names={chipNames} value={values.staff} onPick={chooseStaff} limit={Infinity} />
        </section>
      )}
      <div className="grid grid-cols-2 gap-3">
        <TextField
          label={t('bookDay')}
          type="date"
          value={values.date}
          onChange={(event) => move({ date: event.target.value })}
        />
        <TextField
          label={t('bookTime')}
          type="time"
          value={values.time}
          error={errorOf('time')}
          onChange={(event) => move({ time: event.target.value })}
        />
      </div>
      <TextField
        label={t('bookMinutes')}
        inputMode="numeric"
        value={values.minutes}
        onChange={(event) => setValues((v) => ({ ...v, minutes: event.target.value }))}
      />
      <TextField
        label={t('notes')}
        optional
        value={values.note}
        onChange={(event) => setValues((v) => ({ ...v, note: event.target.value }))}
      />
      {clash && (
        <p
          role="alert"
          className="rounded-xl border border-warning/40 bg-warning/10 p-3 text-sm text-foreground"
        >
          {t('bookClash', {
            staff: clash.staff,
            customer: clash.customer_name,
            time: formatTime(clash.starts_at, language),
          })}
        </p>
      )}
      <PrimaryButton type="submit" disabled={saving}>
        {t('save')}
      </PrimaryButton>
      <SecondaryButton onClick={onCancel}>{t('cancel')}</SecondaryButton>

      <CustomerPicker
        open={choosingCustomer}
        onOpenChange={setChoosingCustomer}
        walkIn={false}
        onPick={(id) => {
          if (id) setPickedId(id);
        }}
      />
      <ProductPicker
        open={choosingProduct}
        onOpenChange={setChoosingProduct}
        priceOf={(product) => product.sell_price}
        onPick={(product) => edit({ productId: product.id, service: product.name })}
      />
    </form>
  );
}
