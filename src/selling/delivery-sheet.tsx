// Adding a delivery, arranging one for a sale, or editing one: the sheet and its form.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { itemsSummary, saveDelivery, useT } from '../core';
import type { Customer, Delivery, Sale } from '../core';
import { useCustomers, useDeliveries } from '../core/hooks';
import {
  PrimaryButton,
  SecondaryButton,
  Sheet,
  TextField,
  fromDateTimeInputs,
  toDateInput,
  toTimeInput,
  toast,
} from '../app';
import { useOpenings } from './sheet-openings';
import { useFormSave } from './form-save';
import { CustomerPicker } from './customer-picker';
import { DeliveryFields } from './delivery-fields';
import { lastDeliveryPlace, parseCount } from './delivery-values';
import type { DeliveryFieldValues } from './delivery-values';

export interface DeliverySheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The delivery to edit. */
  delivery?: Delivery;
  /** The sale to arrange a delivery for. */
  sale?: Sale;
}

/**
 * When both props are given, `delivery` wins: the title, the starting values and the saved sale
 * link all test it before `sale`. The key joins the opening count to the record's id, so a new
 * opening or a switch to another record remounts the form and drops what was typed before.
 */
export function DeliverySheet({ open, onOpenChange, delivery, sale }: DeliverySheetProps) {
  const t = useT();
  // Each opening makes a new form, with the starting values of that moment.
  const opening = useOpenings(open);
  const title = delivery ? t('delEdit') : sale ? t('delArrange') : t('delAdd');
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={title}>
      <DeliveryForm
        key={`${opening}:${delivery?.id ?? sale?.id ?? 'new'}`}
        delivery={delivery}
        sale={sale}
        onDone={() => onOpenChange(false)}
      />
    </Sheet>
  );
}

/** What the form holds while it is edited. */
export interface DeliveryFormValues {
  /**
   * Null when no customer record is linked. Typing in the name field clears it, so a hand-typed
   * name isn't saved under the customer picked earlier.
   */
  customerId: string | null;
  customerName: string;
  /**
   * Saved as the delivery's `summary`.
   */
  what: string;
  note: string;
  /**
   * Kept as text while edited; only `save` turns the date and time into `due_at` and the container
   * texts into numbers.
   */
  fields: DeliveryFieldValues;
}

/** The form's starting values: the delivery's own, else what the sale says, else empty. */
export function deliveryFormStart(
  delivery: Delivery | undefined,
  sale: Sale | undefined,
  deliveries: readonly Delivery[],
  customers: readonly Customer[],
): DeliveryFormValues {
  // Needed only for the phone, since the sale itself carries the customer's id and name. A
  // customer not in the list leaves the phone empty.
  const saleCustomer = sale?.customer_id ? customers.find((c) => c.id === sale.customer_id) : undefined;
  // Zero and undefined both start as an empty box, and `parseCount` reads an empty box back as 0,
  // so an untouched count is saved as 0.
  const count = (n: number | undefined) => (n ? String(n) : '');
  // Most fields test `delivery` itself instead of falling through on empty values: a delivery
  // saved without a phone opens without one, not with the sale customer's.
  return {
    customerId: delivery ? delivery.customer_id : (sale?.customer_id ?? null),
    customerName: delivery ? delivery.customer_name : (sale?.customer_name ?? ''),
    what: delivery ? delivery.summary : sale ? itemsSummary(sale.items) : '',
    note: delivery?.note ?? '',
    fields: {
      place: delivery ? delivery.place : lastDeliveryPlace(deliveries, sale?.customer_id ?? null),
      rider: delivery?.rider ?? '',
      phone: delivery ? delivery.phone : (saleCustomer?.phone ?? ''),
      date: delivery?.due_at != null ? toDateInput(delivery.due_at) : '',
      time: delivery?.due_at != null ? toTimeInput(delivery.due_at) : '',
      containersOut: count(delivery?.containers_out),
      containersIn: count(delivery?.containers_in),
    },
  };
}

/**
 * With neither `delivery` nor `sale`, the form adds a delivery that stands on its own.
 */
export interface DeliveryFormProps {
  delivery?: Delivery;
  sale?: Sale;
  /** Called once the delivery is saved, or on cancel. */
  onDone: () => void;
}

/** The form, once the deliveries and customers it starts from are loaded. */
export function DeliveryForm(props: DeliveryFormProps) {
  const deliveries = useDeliveries();
  const customers = useCustomers();
  // The inner form takes its starting values once, on mount. Mounting it before both lists are
  // there would lose the last place and the customer's phone for good.
  if (deliveries === undefined || customers === undefined) return null;
  return <LoadedDeliveryForm {...props} deliveries={deliveries} customers={customers} />;
}

/**
 * The one required text to complain about. 'what' means that both the customer name and the
 * description are blank.
 */
type FormError = 'place' | 'what' | null;

function LoadedDeliveryForm({
  delivery,
  sale,
  onDone,
  deliveries,
  customers,
}: DeliveryFormProps & { deliveries: readonly Delivery[]; customers: readonly Customer[] }) {
  const t = useT();
  // The initializer runs on the first render only, so later changes to the live lists don't
  // overwrite what is being typed.
  const [values, setValues] = useState(() => deliveryFormStart(delivery, sale, deliveries, customers));
  const [error, setError] = useState<FormError>(null);
  const [picking, setPicking] = useState(false);
  // A customer just added in the picker may reach the live list a moment after it is picked.
  const [pickedId, setPickedId] = useState<string | null>(null);
  const { saving, busy, run } = useFormSave();
  // A linked delivery hides the customer controls and may leave the description empty.
  const linkedToSale = sale !== undefined || Boolean(delivery?.sale_id);

  // Looked up again on each render, so a picked id simply waits until its customer shows up in the
  // list.
  const picked = pickedId ? customers.find((c) => c.id === pickedId) : undefined;
  if (picked) {
    // State is set during render here, which React allows for a component's own state under a
    // condition. Clearing the id ends that condition; without it the form would render in a loop.
    setPickedId(null);
    // A phone or place already typed stays.
    setValues((v) => ({
      ...v,
      customerId: picked.id,
      customerName: picked.name,
      fields: {
        ...v.fields,
        phone: v.fields.phone.trim() === '' ? picked.phone : v.fields.phone,
        place: v.fields.place.trim() === '' ? lastDeliveryPlace(deliveries, picked.id) : v.fields.place,
      },
    }));
    setError(null);
  }

  // Merges the top level only. Passing `fields` here would replace the whole group, so the
  // delivery fields have their own merge below.
  function change(part: Partial<DeliveryFormValues>) {
    setValues((v) => ({ ...v, ...part }));
    setError(null);
  }

  async function save(event: FormEvent) {
    // Comes before the busy check, so that a second tap during a write doesn't make the browser
    // submit the form and reload the page.
    event.preventDefault();
    if (busy()) return;
    const { fields } = values;
    // Spaces alone count as empty. The place is checked first, so when everything is blank only
    // its error shows.
    if (fields.place.trim() === '') return setError('place');
    if (!linkedToSale && values.customerName.trim() === '' && values.what.trim() === '') {
      return setError('what');
    }
    // An edit keeps the sale link it already had and passes its id as the second argument;
    // otherwise that id is undefined. Container texts are read here: '2.5' becomes 3 and 'abc'
    // becomes 0.
    const saved = await run(() =>
      saveDelivery(
        {
          sale_id: delivery ? delivery.sale_id : (sale?.id ?? null),
          sale_number: delivery ? delivery.sale_number : (sale?.number ?? ''),
          customer_id: values.customerId,
          customer_name: values.customerName,
          phone: fields.phone,
          place: fields.place,
          rider: fields.rider,
          due_at: fromDateTimeInputs(fields.date, fields.time),
          summary: values.what,
          containers_out: parseCount(fields.containersOut),
          containers_in: parseCount(fields.containersIn),
          note: values.note,
        },
        delivery?.id,
      ),
    );
    // False leaves the sheet open with the typed values in place.
    if (!saved) return;
    toast.success(t('saved'));
    onDone();
  }

  // Picking only stores the id; the block above fills in the customer once found. The note's
  // handler leaves the error standing, since no check depends on the note.
  return (
    <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
      {!linkedToSale && (
        <>
          <SecondaryButton onClick={() => setPicking(true)}>{t('bookChooseCustomer')}</SecondaryButton>
          <TextField
            label={t('bookName')}
            optional
            value={values.customerName}
            onChange={(event) => change({ customerName: event.target.value, customerId: null })}
          />
          <CustomerPicker
            open={picking}
            onOpenChange={setPicking}
            walkIn={false}
            onPick={(id) => (id ? setPickedId(id) : change({ customerId: null }))}
          />
        </>
      )}
      <TextField
        label={t('delWhat')}
        optional={linkedToSale}
        value={values.what}
        error={error === 'what' ? t('delWhatRequired') : undefined}
        onChange={(event) => change({ what: event.target.value })}
      />
      <DeliveryFields
        fields={values.fields}
        placeError={error === 'place'}
        onChange={(part) => {
          // Merges inside `fields`, starting from the latest state, so a change to one field keeps
          // the others.
          setValues((v) => ({ ...v, fields: { ...v.fields, ...part } }));
          setError(null);
        }}
      />
      <TextField
        label={t('notes')}
        optional
        value={values.note}
        onChange={(event) => setValues((v) => ({ ...v, note: event.target.value }))}
      />
      <PrimaryButton type="submit" disabled={saving}>
        {t('save')}
      </PrimaryButton>
      <SecondaryButton onClick={onDone}>{t('cancel')}</SecondaryButton>
    </form>
  );
}
