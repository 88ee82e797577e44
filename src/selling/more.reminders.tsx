// The owner's list of debt reminders due today: each with its ready message, sent by WhatsApp or SMS or marked as
// done another way. Every tap writes a reminder log row, and the card goes once that row exists, so no step is
// offered twice (also when the row was written on another phone and pulled in).
import { memo } from 'react';
import { Link } from '@tanstack/react-router';
import { BellRing } from 'lucide-react';
import { formatDate, formatMoney, logReminder, reminderDaysOf, useLanguage, useT } from '../core';
import type { DueReminder, Language, ReminderChannel, TranslateFn } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import {
  EmptyState,
  ListSkeleton,
  PageHeader,
  SecondaryButton,
  VirtualList,
  smsLink,
  toast,
  whatsAppLink,
} from '../app';
import { useDueReminders } from './due-reminders';
import { useFormSave } from './form-save';

const LINK_BUTTON =
  'inline-flex min-h-12 flex-1 items-center justify-center rounded-xl border border-border bg-card px-4 py-2 ' +
  'text-base font-semibold text-foreground';

/** The message of one reminder: the due-date text on the day itself, the late text after it. */
export function reminderMessage(
  reminder: Pick<DueReminder, 'customer' | 'balance' | 'dueDate' | 'daysLate'>,
  businessName: string,
  currency: string,
  t: TranslateFn,
  language: Language,
): string {
  const values = {
    name: reminder.customer.name,
    amount: formatMoney(reminder.balance, currency),
    business: businessName,
    date: formatDate(reminder.dueDate, language),
  };
  return reminder.daysLate > 0
    ? t('remLateMessage', { ...values, days: reminder.daysLate })
    : t('reminderWithDate', values);
}

export function RemindersScreen() {
  const t = useT();
  const role = useRole();
  const header = <PageHeader title={t('remTitle')} back={{ to: '/more' }} />;
  if (role === undefined) {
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
      {role === 'owner' ? <DueReminderList /> : <EmptyState title={t('ownerOnly')} />}
    </div>
  );
}

const reminderKey = (reminder: DueReminder) => `${reminder.customer.id}|${reminder.step}`;

function DueReminderList() {
  const t = useT();
  const business = useBusiness();
  const reminders = useDueReminders();
  // The hint waits for the business, so that it never shows the default days in place of the shop's own.
  if (business === undefined) return <ListSkeleton />;
  const days = reminderDaysOf(business?.settings).join(', ');
  return (
    <>
      <p className="text-muted-foreground">
        {t('remHint', { days })}{' '}
        <Link to="/more/settings" className="font-semibold text-primary underline">
          {t('remChangeSchedule')}
        </Link>
      </p>
      {reminders === undefined ? (
        <ListSkeleton />
      ) : reminders.length === 0 ? (
        <EmptyState icon={BellRing} title={t('remNone')} hint={t('remNoneHint')} />
      ) : (
        <VirtualList
          rows={reminders}
          rowKey={reminderKey}
          estimateRowHeight={260}
          gap={12}
          label={t('remTitle')}
          renderRow={(reminder) => (
            <ReminderCard
              reminder={reminder}
              businessName={business?.name ?? ''}
              currency={business?.currency ?? 'KES'}
            />
          )}
        />
      )}
    </>
  );
}

interface ReminderCardProps {
  reminder: DueReminder;
  businessName: string;
  currency: string;
}

/** Whether a card would show the same: the reminders are worked out afresh at each change of their figures. */
const sameCard = (a: ReminderCardProps, b: ReminderCardProps) =>
  a.businessName === b.businessName &&
  a.currency === b.currency &&
  a.reminder.customer === b.reminder.customer &&
  a.reminder.step === b.reminder.step &&
  a.reminder.balance === b.reminder.balance &&
  a.reminder.dueDate === b.reminder.dueDate &&
  a.reminder.daysLate === b.reminder.daysLate;

// Drawn again only when what it shows changed, not when another card goes.
const ReminderCard = memo(function ReminderCard({ reminder, businessName, currency }: ReminderCardProps) {
  const t = useT();
  const language = useLanguage();
  const { saving: logging, run } = useFormSave();
  const { customer } = reminder;
  const message = reminderMessage(reminder, businessName, currency, t, language);
  const sms = customer.phone === '' ? null : smsLink(customer.phone, message);

  // The link opens on its own; the step is recorded on the tap, whether or not the message is then sent.
  async function record(channel: ReminderChannel) {
    if (!(await run(() => logReminder(customer.id, reminder.step, channel)))) return;
    // One toast for the reminders noted, showing the latest: a stack of them, one per card, only grows.
    toast.success(t('remLogged', { name: customer.name }), { id: 'reminder-logged' });
  }

  return (
    <article className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4">
      <Link
        to="/customers/$id"
        params={{ id: customer.id }}
        className="font-bold break-words text-foreground underline-offset-2 hover:underline"
      >
        {customer.name} · {formatMoney(reminder.balance, currency)}
      </Link>
      <p className="text-sm font-semibold text-warning">
        {reminder.daysLate > 0 ? t('remDaysLate', { days: reminder.daysLate }) : t('remDueToday')}
      </p>
      <p className="rounded-xl bg-muted p-3 text-sm break-words text-foreground">{message}</p>
      {customer.phone === '' ? (
        <p className="text-sm text-muted-foreground">{t('remNoPhone')}</p>
      ) : (
        <div className="flex gap-2">
          <a
            href={whatsAppLink(customer.phone, message)}
            target="_blank"
            rel="noreferrer"
            className={LINK_BUTTON}
            onClick={() => void record('whatsapp')}
          >
            {t('remindWhatsapp')}
          </a>
          {sms !== null && (
            <a href={sms} className={LINK_BUTTON} onClick={() => void record('sms')}>
              {t('remindSms')}
            </a>
          )}
        </div>
      )}
      <SecondaryButton disabled={logging} onClick={() => void record('call')}>
        {t('remMarkDone')}
      </SecondaryButton>
    </article>
  );
}, sameCard);

export const component = RemindersScreen;
