// /more/cashup: each person's end-of-day count of the drawer and of M-Pesa; the owner also sees what the records
// say the drawer should hold, and every person's counts of the last 14 days against what they recorded.
import { useMemo, useState } from 'react';
import type { FormEvent } from 'react';
import {
  formatDate,
  formatDateTime,
  formatMoney,
  reviewCashUp,
  saveCashUp,
  startOfDay,
  useLanguage,
  useT,
} from '../core';
import type { CashUpReview } from '../core';
import { useBusiness, useCashUps, useExpenses, usePayments, useRole, useUserName } from '../core/hooks';
import {
  Badge,
  EmptyState,
  PageHeader,
  PrimaryButton,
  SectionTitle,
  StatCard,
  TextField,
  toast,
} from '../app';
import { useFormSave } from '../selling/form-save';
import {
  cashDifferenceBadge,
  cashUpDays,
  cashUpHistory,
  mpesaWarning,
  readCountedCash,
  readCountedMpesa,
  readFloat,
} from './more.cashup.rules';

/**
 * While the role is still loading it is undefined: no hint is shown and isOwner is false. Expected
 * figures and history therefore appear only once the role is known to be owner, and a helper does
 * not see them flash past.
 */
export function CashUpScreen() {
  const t = useT();
  const role = useRole();
  const isOwner = role === 'owner';
  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      <PageHeader title={t('cashUpTitle')} back={{ to: '/more' }} />
      {role !== undefined && (
        <p className="text-sm text-muted-foreground">{t(isOwner ? 'cashUpOwnerHint' : 'cashUpHelperHint')}</p>
      )}
      <CashUpForm isOwner={isOwner} />
      {isOwner && <CashUpHistory />}
    </div>
  );
}

/**
 * Holds the typed texts as they are and turns them into numbers through the rules on each render
 * and again on saving. The stored rows feed the expected figures and the notice of an earlier
 * count, so both follow new sales and saves while the form is open. A helper gets the same form
 * without the expected figures.
 */
export function CashUpForm({ isOwner }: { isOwner: boolean }) {
  const t = useT();
  const language = useLanguage();
  const currency = useBusiness()?.currency ?? 'KES';
  const person = useUserName();
  const payments = usePayments();
  const expenses = useExpenses();
  const cashUps = useCashUps();
  const [float, setFloat] = useState('');
  const [cash, setCash] = useState('');
  const [mpesa, setMpesa] = useState('');
  const [notes, setNotes] = useState('');
  const [cashError, setCashError] = useState(false);
  const { saving, busy, run } = useFormSave();

  // The day the screen was opened; a save past midnight moves it on to the day it counted.
  const [today, setToday] = useState(() => startOfDay(Date.now()));
  // Needs both the day and the person to match, and stays undefined while the rows load. It
  // decides whether the notice shows and whether the button offers a first count or a recount.
  const mine = cashUps?.find((row) => row.day === today && row.person === person);
  // The number, not the text, is what the memo below depends on, so typing that leaves the float's
  // value unchanged causes no new calculation.
  const floatValue = readFloat(float);
  const expected = useMemo(() => {
    // Tests for undefined, not for falsy: an empty name is a real person here and gets figures
    // too.
    if (payments === undefined || expenses === undefined || person === undefined) return null;
    const draft = { day: today, person, opening_float: floatValue, counted_cash: 0, counted_mpesa: null };
    return reviewCashUp(draft, payments, expenses).expected;
  }, [payments, expenses, person, today, floatValue]);

  async function save(event: FormEvent) {
    // Keeps the browser from submitting the form itself, which would reload the page and lose what
    // was typed.
    event.preventDefault();
    // Asked at the moment of the submit, so a second one during a running save writes nothing.
    if (busy()) return;
    const counted = readCountedCash(cash);
    // Compared with null because 0 is a valid count for an empty drawer. Nothing is written when
    // the field has no usable amount.
    if (counted === null) {
      setCashError(true);
      return;
    }
    // Taken at the moment of saving: a screen left open past midnight counts the new day.
    const day = startOfDay(Date.now());
    const saved = await run(() =>
      saveCashUp({
        day,
        opening_float: readFloat(float),
        counted_cash: counted,
        counted_mpesa: readCountedMpesa(mpesa),
        note: notes,
      }),
    );
    // A failed save ends here with every field untouched, so the person can submit again without
    // retyping.
    if (!saved) return;
    // A form opened on 1 March and saved at 00:10 on 2 March now shows 2 March: the title, the
    // notice and the expected figures follow the day that was stored.
    setToday(day);
    toast.success(t('cashUpSaved'));
    // The float is left as it is, since a recount later in the day starts from the same float.
    setCash('');
    setMpesa('');
    setNotes('');
  }

  return (
    <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
      <SectionTitle>{t('cashUpToday', { date: formatDate(today, language) })}</SectionTitle>
      {mine && (
        <p className="rounded-xl bg-primary/10 px-3 py-2 text-sm text-foreground">
          {t('cashUpAlreadyDone', {
            time: formatDateTime(mine.closed_at, language),
            amount: formatMoney(mine.counted_cash, currency),
          })}
        </p>
      )}
      <TextField
        label={t('cashUpFloat')}
        optional
        hint={t('cashUpFloatHint')}
        inputMode="decimal"
        value={float}
        onChange={(event) => setFloat(event.target.value)}
      />
      <TextField
        label={t('cashUpCountedCash')}
        inputMode="decimal"
        value={cash}
        error={cashError ? t('amountRequired') : undefined}
        onChange={(event) => {
          setCash(event.target.value);
          setCashError(false);
        }}
      />
      <TextField
        label={t('cashUpCountedMpesa')}
        optional
        hint={t('cashUpCountedMpesaHint')}
        inputMode="decimal"
        value={mpesa}
        onChange={(event) => setMpesa(event.target.value)}
      />
      <TextField
        label={t('notes')}
        optional
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
      />
      {isOwner && expected && (
        <div className="grid grid-cols-2 gap-3">
          <StatCard label={t('cashUpExpectedCash')} value={formatMoney(expected.cash, currency)} />
          <StatCard label={t('cashUpExpectedMpesa')} value={formatMoney(expected.mpesa, currency)} />
        </div>
      )}
      <PrimaryButton type="submit" disabled={saving}>
        {t(mine ? 'cashUpRecount' : 'cashUpClose')}
      </PrimaryButton>
    </form>
  );
}

/**
 * Joins the three stored lists into days through cashUpHistory and draws, for each day, the
 * counted cards first and then the people who have not counted. The reviews arrive fully worked
 * out; this component only adds names, dates and currency.
 */
export function CashUpHistory() {
  const t = useT();
  const language = useLanguage();
  const currency = useBusiness()?.currency ?? 'KES';
  const payments = usePayments();
  const expenses = useExpenses();
  const cashUps = useCashUps();
  const [today] = useState(() => startOfDay(Date.now()));

  // Null means the rows are still loading and an empty list means nothing happened in the 14 days.
  // Keeping the two apart prevents "No counts yet" from flashing up before the data is there.
  const days = useMemo(() => {
    if (payments === undefined || expenses === undefined || cashUps === undefined) return null;
    return cashUpHistory(cashUpDays(today), cashUps, payments, expenses);
  }, [payments, expenses, cashUps, today]);

  if (days === null) return null;
  // Uses || because the missing name is an empty string, which ?? would let through as a blank
  // label.
  const nameOf = (person: string) => person || t('cashUpNoName');
  return (
    <section className="flex flex-col gap-3" aria-label={t('cashUpLast14')}>
      <SectionTitle>{t('cashUpLast14')}</SectionTitle>
      {days.length === 0 && <EmptyState title={t('cashUpNone')} />}
      {days.map((entry) => (
        <div key={entry.day} className="flex flex-col gap-2">
          <h3 className="text-sm font-bold text-muted-foreground">{formatDate(entry.day, language)}</h3>
          {entry.reviews.map((review) => (
            <CashUpCard
              key={review.cashUp.id}
              review={review}
              name={nameOf(review.cashUp.person)}
              currency={currency}
            />
          ))}
          {entry.notCounted.map((person) => (
            <p
              key={`missing:${person}`}
              className="rounded-2xl border border-dashed border-border px-4 py-3 text-sm text-muted-foreground"
            >
              {t('cashUpNotCounted', { name: nameOf(person) })}
            </p>
          ))}
        </div>
      ))}
    </section>
  );
}

/**
 * The name is ready for display, with the "no name" text already filled in, so it can differ from
 * review.cashUp.person.
 */
interface CashUpCardProps {
  review: CashUpReview;
  name: string;
  currency: string;
}

function CashUpCard({ review, name, currency }: CashUpCardProps) {
  const t = useT();
  const { cashUp, expected } = review;
  const money = (amount: number) => formatMoney(amount, currency);
  // The sign of the difference picks the wording and tone: 790 counted against 800 gives -10,
  // shown as 10 short in the "bad" tone.
  const badge = cashDifferenceBadge(review.cashDifference);
  // Null both when M-Pesa was not counted and when it is within half a unit of the records, so no
  // line is drawn in either case.
  const warning = mpesaWarning(review.mpesaDifference);
  // The breakdown lets the owner retrace the expected cash: float 0 + in 120 - out 20 = 100. Out
  // combines cash paid out with cash spent on expenses. Labels also serve as keys in the list
  // below, so they must differ from each other.
  const pairs: [string, string][] = [
    [t('cashUpExpectedCash'), money(expected.cash)],
    [t('cashUpCountedCashShort'), money(cashUp.counted_cash)],
    [
      t('cashUpBreakdown'),
      t('cashUpBreakdownValue', {
        float: money(cashUp.opening_float),
        in: money(expected.cashIn),
        out: money(expected.cashOut + expected.cashSpent),
      }),
    ],
  ];
  // Tests for null so that a counted 0 still gets its line; only M-Pesa that was not counted is
  // left out. The counted amount comes before the expected one.
  if (cashUp.counted_mpesa !== null)
    pairs.push(['M-Pesa', `${money(cashUp.counted_mpesa)} / ${money(expected.mpesa)}`]);
  return (
    <article aria-label={name} className="flex flex-col gap-2 rounded-2xl border border-border bg-card p-4">
      <div className="flex items-center justify-between gap-2">
        <p className="font-bold text-foreground">{name}</p>
        <Badge tone={badge.tone}>{t(badge.key, { amount: money(badge.amount) })}</Badge>
      </div>
      <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-sm">
        {pairs.map(([label, value]) => (
          <div key={label} className="contents">
            <dt className="text-muted-foreground">{label}</dt>
            <dd className="text-right text-foreground">{value}</dd>
          </div>
        ))}
      </dl>
      {warning && (
        <p role="note" className="text-sm font-medium text-warn">
          {t(warning.key, { amount: money(warning.amount) })}
        </p>
      )}
      {cashUp.note && <p className="text-sm text-muted-foreground">{cashUp.note}</p>}
    </article>
  );
}

export const component = CashUpScreen;
