// The bookings of one day at a time, with quick chips for today, tomorrow and the next days that have bookings;
// each booking is reminded, edited, marked or deleted from its actions sheet, and leads into the sale when the
// customer comes. Opened with a customer (from the customer's screen), every add starts with that customer.
import { useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { CalendarDays, CalendarPlus, Ellipsis } from 'lucide-react';
import {
  addDays,
  bookingsOnDay,
  deleteBooking,
  setBookingStatus,
  startOfDay,
  useLanguage,
  useT,
} from '../core';
import type { Appointment, BookingStatus, MessageKey } from '../core';
import { useAppointments, useBusiness, useRole } from '../core/hooks';
import {
  Badge,
  BookingsRoute,
  ConfirmSheet,
  DangerButton,
  EmptyState,
  FloatingButton,
  ListSkeleton,
  PageHeader,
  SecondaryButton,
  Sheet,
  TextField,
  VirtualList,
  cn,
  formatDayShort,
  formatTime,
  fromDateTimeInputs,
  smsLink,
  toDateInput,
  toast,
  whatsAppLink,
} from '../app';
import type { Tone } from '../app';
import { BookingForm } from './booking-form';
import { useFormSave } from './form-save';
import { bookingReminderText } from './message-texts';

/** How many later days with bookings get a chip of their own, after today and tomorrow. */
const LATER_DAY_CHIPS = 5;

/** The local midnights of the first days from the day after tomorrow on that have a booking still booked. */
export function laterBookingDays(bookings: readonly Appointment[], today: number): number[] {
  // Today and tomorrow have chips of their own, so later days start two days on: with today the
  // 1st, from midnight on the 3rd.
  const from = addDays(today, 2);
  const days = new Set<number>();
  for (const booking of bookings) {
    // Each start is cut down to its midnight, so the set keeps one entry per day: bookings at
    // 09:00 and 15:00 on the 5th give a single chip. Done, missed and cancelled bookings do not
    // earn a day a chip.
    if (booking.status === 'booked' && booking.starts_at >= from) days.add(startOfDay(booking.starts_at));
  }
  // A set keeps the order of insertion, so the days are sorted before the cut; otherwise the five
  // kept might not be the earliest. The comparator is needed because the default sort compares
  // numbers as text.
  return [...days].sort((a, b) => a - b).slice(0, LATER_DAY_CHIPS);
}

/**
 * There is no entry for 'booked', so such a card looks up undefined and shows no badge.
 */
const STATUS_BADGE: Partial<Record<BookingStatus, { text: MessageKey; tone: Tone }>> = {
  done: { text: 'bookStatusDone', tone: 'good' },
  missed: { text: 'bookStatusMissed', tone: 'bad' },
  cancelled: { text: 'bookStatusCancelled', tone: 'neutral' },
};

/**
 * Shared look for real links that stand beside buttons: full width and the same rounded shape.
 */
const ACTION_LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl px-4 py-2 text-base font-semibold';
const PRIMARY_LINK = `${ACTION_LINK} bg-primary-solid font-bold text-primary-foreground`;
const SECONDARY_LINK = `${ACTION_LINK} border border-border bg-card text-foreground`;

/**
 * Holds the chosen day and which sheet is open. The sheets report back through callbacks, and the
 * lists are derived from the live bookings on each change, so a stored change needs no refresh
 * here.
 */
export function BookingsScreen() {
  const t = useT();
  const bookings = useAppointments();
  const business = useBusiness();
  // Absent when the screen is opened without a customer. It stays in the address, so each new add
  // form receives it again.
  const { customer } = BookingsRoute.useSearch();
  // Today as the screen opens: the chips and the day chosen at first count from it.
  const [today] = useState(() => startOfDay(Date.now()));
  // Kept as a local midnight by every setter below. The chips compare it with ===, so a value with
  // a time of day in it would leave no chip pressed.
  const [day, setDay] = useState(today);
  // Read at the first render only: with a customer in the address the add sheet is open from the
  // start, and cancelling it does not bring it back.
  const [adding, setAdding] = useState(customer !== undefined);
  // An id and not the booking itself, so the sheet shows the live row. When the row disappears the
  // lookup gives undefined and the sheet closes.
  const [actionsId, setActionsId] = useState<string | null>(null);
  // The booking as it was when chosen, unlike the id above, so a change in the live rows does not
  // swap the form's booking under the user.
  const [editing, setEditing] = useState<Appointment | null>(null);
  const [deleting, setDeleting] = useState<Appointment | null>(null);

  // The bookings are undefined until loaded. The empty fallback lets these hooks run before the
  // early return below, as hooks must run in the same order on every render.
  const laterDays = useMemo(() => laterBookingDays(bookings ?? [], today), [bookings, today]);
  // The function gets a copy, so the array handed out by the hook stays untouched.
  const shown = useMemo(() => bookingsOnDay([...(bookings ?? [])], day), [bookings, day]);
  const actionsFor = useMemo(
    () => (actionsId === null ? undefined : bookings?.find((b) => b.id === actionsId)),
    [bookings, actionsId],
  );

  const header = <PageHeader title={t('bookTitle')} back={{ to: '/app' }} />;
  // Undefined means still loading. A business without a value once loaded does not hold the screen
  // back; its name then falls back to an empty text.
  if (bookings === undefined || business === undefined) {
    return (
      <div className="flex flex-col gap-3 p-4">
        {header}
        <ListSkeleton />
      </div>
    );
  }

  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      {header}
      <DayChips today={today} laterDays={laterDays} day={day} onChoose={setDay} />
      <TextField
        label={t('bookDay')}
        type="date"
        value={toDateInput(day)}
        onChange={(event) => {
          // Clearing the field keeps the day.
          const chosen = fromDateTimeInputs(event.target.value, '00:00');
          // Null comes back when the field holds no date. A chosen date becomes its midnight, as
          // the chips need.
          if (chosen !== null) setDay(startOfDay(chosen));
        }}
      />
      {shown.length === 0 ? (
        <EmptyState icon={CalendarDays} title={t('bookEmpty')} hint={t('bookEmptyHint')} />
      ) : (
        <VirtualList
          rows={shown}
          rowKey={(booking) => booking.id}
          estimateRowHeight={150}
          gap={10}
          label={t('bookTitle')}
          renderRow={(booking) => <BookingCard booking={booking} onMore={() => setActionsId(booking.id)} />}
        />
      )}
      <FloatingButton label={t('bookAdd')} icon={CalendarPlus} onClick={() => setAdding(true)} />

      <BookingActions
        booking={actionsFor}
        businessName={business?.name ?? ''}
        onClose={() => setActionsId(null)}
        onEdit={(booking) => {
          // The actions sheet closes as the edit sheet opens. The booking comes in as an argument,
          // so clearing the id does not lose it, and React applies both updates in one render.
          setActionsId(null);
          setEditing(booking);
        }}
        onDelete={(booking) => {
          // The same hand-over as for editing, this time to the confirmation.
          setActionsId(null);
          setDeleting(booking);
        }}
      />
      <Sheet open={adding} onOpenChange={setAdding} title={t('bookAdd')}>
        {adding && (
          <BookingForm
            day={day}
            customerId={customer}
            onDone={(startsAt) => {
              // Closing also unmounts the form, so the next add starts with fresh fields. The list
              // then moves to the saved day: a booking at 09:00 on the 6th sets the day to
              // midnight on the 6th.
              setAdding(false);
              setDay(startOfDay(startsAt));
            }}
            onCancel={() => setAdding(false)}
          />
        )}
      </Sheet>
      <Sheet open={editing !== null} onOpenChange={(open) => !open && setEditing(null)} title={t('bookEdit')}>
        {editing && (
          <BookingForm
            key={editing.id}
            day={day}
            booking={editing}
            onDone={(startsAt) => {
              // The list follows the booking to its day, which matters when the edit moved it away
              // from the one shown.
              setEditing(null);
              setDay(startOfDay(startsAt));
            }}
            onCancel={() => setEditing(null)}
          />
        )}
      </Sheet>
      <ConfirmSheet
        open={deleting !== null}
        onOpenChange={(open) => !open && setDeleting(null)}
        title={t('bookDelete')}
        body={t('bookDeleteBody')}
        confirmLabel={t('bookDelete')}
        onConfirm={async () => {
          // Narrows the type: the sheet stays mounted while nothing is being deleted, so the value
          // can be null here.
          if (!deleting) return;
          // Awaited before the toast, so a failed delete rejects out of this handler and never
          // says saved. The choice is cleared only through onOpenChange, so the same booking is
          // there for another try.
          await deleteBooking(deleting.id);
          toast.success(t('saved'));
        }}
      />
    </div>
  );
}

interface DayChipsProps {
  today: number;
  /**
   * Local midnights in ascending order, none earlier than the day after tomorrow.
   */
  laterDays: readonly number[];
  day: number;
  onChoose: (day: number) => void;
}

/**
 * The days double as keys. They are distinct because the later ones start after tomorrow and hold
 * no repeats. A day without a chip, such as a past one from the date field, leaves all chips
 * unpressed.
 */
function DayChips({ today, laterDays, day, onChoose }: DayChipsProps) {
  const t = useT();
  const language = useLanguage();
  const chips = [
    { day: today, label: t('bookToday') },
    { day: addDays(today, 1), label: t('bookTomorrow') },
    ...laterDays.map((later) => ({ day: later, label: formatDayShort(later, language) })),
  ];
  return (
    <div role="group" aria-label={t('bookDay')} className="flex flex-wrap gap-2">
      {chips.map((chip) => (
        <button
          key={chip.day}
          type="button"
          aria-pressed={chip.day === day}
          onClick={() => onChoose(chip.day)}
          className={cn(
            'min-h-10 rounded-full border px-3 text-sm font-semibold',
            chip.day === day
              ? 'border-primary bg-primary/10 text-primary'
              : 'border-border bg-card text-foreground',
          )}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

function BookingCard({ booking, onMore }: { booking: Appointment; onMore: () => void }) {
  const t = useT();
  const language = useLanguage();
  // A status change by hand: the saved toast on success, the error's text when it fails.
  const { saving: busy, run } = useFormSave();
  const badge = STATUS_BADGE[booking.status];

  async function bookAgain() {
    // The toast appears only when run reports success. The card itself changes once the live rows
    // bring the new status.
    if (await run(() => setBookingStatus(booking.id, 'booked'))) toast.success(t('saved'));
  }

  // The main action depends on status first, then on the sale. A booked one leads to a new sale
  // carrying its id; any other with a sale_id opens that sale; the rest, such as a missed one
  // without a sale, can be marked as booked again.
  return (
    <article
      aria-label={`${formatTime(booking.starts_at, language)} ${booking.customer_name}`}
      className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4"
    >
      <div className="flex items-start gap-3">
        <p className="text-2xl font-extrabold text-foreground">{formatTime(booking.starts_at, language)}</p>
        <div className="flex min-w-0 flex-1 flex-col">
          <p className="font-bold break-words text-foreground">{booking.customer_name}</p>
          <p className="text-sm break-words text-foreground">{booking.service}</p>
          {booking.staff !== '' && (
            <p className="text-sm text-muted-foreground">{t('bookWith', { staff: booking.staff })}</p>
          )}
          {booking.note !== '' && <p className="text-sm break-words text-muted-foreground">{booking.note}</p>}
        </div>
        {badge && <Badge tone={badge.tone}>{t(badge.text)}</Badge>}
      </div>
      <div className="flex items-center gap-2">
        <div className="min-w-0 flex-1">
          {booking.status === 'booked' ? (
            <Link to="/sales/new" search={{ booking: booking.id }} className={PRIMARY_LINK}>
              {t('bookStartSale')}
            </Link>
          ) : booking.sale_id ? (
            <Link to="/sales/$id" params={{ id: booking.sale_id }} className={SECONDARY_LINK}>
              {t('delOpenSale')}
            </Link>
          ) : (
            <SecondaryButton disabled={busy} onClick={() => void bookAgain()}>
              {t('bookAgain')}
            </SecondaryButton>
          )}
        </div>
        <button
          type="button"
          aria-label={t('toolMore')}
          onClick={onMore}
          className="flex size-12 shrink-0 items-center justify-center rounded-xl border border-border bg-card text-foreground"
        >
          <Ellipsis aria-hidden className="size-5" />
        </button>
      </div>
    </article>
  );
}

interface BookingActionsProps {
  /** The booking whose actions are open; none while the sheet is closed. */
  booking: Appointment | undefined;
  /**
   * Goes into the reminder text; empty when the business has no name to give.
   */
  businessName: string;
  onClose: () => void;
  /**
   * Hands over the whole booking, because the parent closes this sheet in the same step.
   */
  onEdit: (booking: Appointment) => void;
  onDelete: (booking: Appointment) => void;
}

/**
 * Stays mounted with no booking while closed, so every value taken from the booking below needs a
 * fallback.
 */
function BookingActions({ booking, businessName, onClose, onEdit, onDelete }: BookingActionsProps) {
  const t = useT();
  const language = useLanguage();
  const role = useRole();
  const { saving: busy, run } = useFormSave();

  async function mark(id: string, status: BookingStatus) {
    // On failure the sheet stays open and the buttons work again, so the user can retry. Only a
    // stored status goes on to the toast and the closing.
    if (!(await run(() => setBookingStatus(id, status)))) return;
    toast.success(t('saved'));
    onClose();
  }

  // False without a booking too. It gates the reminders and both marking buttons, so a missed or
  // cancelled booking offers only editing and, for the owner, deleting.
  const booked = booking?.status === 'booked';
  const text = booking ? bookingReminderText(booking, businessName, t, language) : '';
  // Null when the phone gives no number to send to, as with 12, and the SMS link is then left out.
  // The WhatsApp link is offered either way, since it can open without a recipient.
  const sms = booking ? smsLink(booking.phone, text) : null;

  return (
    <Sheet
      open={booking !== undefined}
      onOpenChange={(open) => !open && onClose()}
      title={booking?.customer_name ?? ''}
      description={
        booking &&
        `${formatDayShort(booking.starts_at, language)}, ${formatTime(booking.starts_at, language)} · ${booking.service}`
      }
    >
      {booking && (
        <>
          {booked && (
            <a
              href={whatsAppLink(booking.phone, text)}
              target="_blank"
              rel="noreferrer"
              className={SECONDARY_LINK}
            >
              {t('bookRemind')}
            </a>
          )}
          {booked && sms !== null && (
            <a href={sms} className={SECONDARY_LINK}>
              {t('bookRemindSms')}
            </a>
          )}
          <SecondaryButton onClick={() => onEdit(booking)}>{t('bookEdit')}</SecondaryButton>
          {booked && (
            <>
              <SecondaryButton disabled={busy} onClick={() => void mark(booking.id, 'missed')}>
                {t('bookMissed')}
              </SecondaryButton>
              <SecondaryButton disabled={busy} onClick={() => void mark(booking.id, 'cancelled')}>
                {t('bookCancel')}
              </SecondaryButton>
            </>
          )}
          {role === 'owner' && (
            <DangerButton onClick={() => onDelete(booking)}>{t('bookDelete')}</DangerButton>
          )}
        </>
      )}
    </Sheet>
  );
}

export const component = BookingsScreen;
