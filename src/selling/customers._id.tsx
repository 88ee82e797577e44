// /customers/$id: one customer's page. What they owe or have paid ahead, their limit and price level, the quick
// actions, a ready debt reminder, the statement for the owner and the history of sales and payments. The page
// writes nothing itself: edits go through the customer form and payments through the payment sheet.
import { useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { Pencil } from 'lucide-react';
import {
  containersHeld,
  customerLedger,
  formatDate,
  formatMoney,
  getIndustry,
  receiveCustomerPayment,
  useLanguage,
  useT,
} from '../core';
import type { Business, Customer, Language, TranslateFn } from '../core';
import {
  useBusiness,
  useCustomers,
  useDebts,
  useDeliveries,
  usePayments,
  useReturns,
  useRole,
  useSales,
  useTool,
} from '../core/hooks';
import {
  CustomersIdRoute,
  EmptyState,
  PageHeader,
  PageSkeleton,
  SecondaryButton,
  SectionTitle,
  StatCard,
  smsLink,
  telLink,
  whatsAppLink,
} from '../app';
import { CustomerHistory } from './customers._id.parts';
import { reminderDueDate } from './customers._id.history';
import { statementText } from './message-texts';
import { PersonSheet } from './person-sheet';
import { ReceivePaymentSheet } from './receive-payment';

/**
 * Only this wrapper reads the route. CustomerView takes the id as a prop, so it can be drawn
 * without this route, as the tests do.
 */
export function CustomerScreen() {
  const { id } = CustomersIdRoute.useParams();
  return <CustomerView id={id} />;
}

export const component = CustomerScreen;

const ACTION_LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl px-4 py-2 text-base font-semibold';
/**
 * Whole class names are joined here, not pieces of one, because Tailwind finds the classes to
 * generate by scanning the source text.
 */
const PRIMARY_LINK = `${ACTION_LINK} bg-primary-solid font-bold text-primary-foreground`;
const SECONDARY_LINK = `${ACTION_LINK} border border-border bg-card text-foreground`;

/** The customer screen of one customer id. */
export function CustomerView({ id }: { id: string }) {
  const t = useT();
  const customers = useCustomers();
  const business = useBusiness();
  // The result is undefined both while the list loads and when no customer has this id. The two
  // checks that follow tell these apart, so their order matters.
  const customer = useMemo(() => customers?.find((c) => c.id === id), [customers, id]);

  // Undefined means still loading. Testing this first keeps "no longer exists" from flashing up
  // before the list has arrived.
  if (customers === undefined || business === undefined) return <PageSkeleton />;
  if (!customer || !business) {
    return (
      <div className="flex flex-col gap-4 p-4">
        <PageHeader title={t('navCustomers')} back={{ to: '/customers' }} />
        <EmptyState title={t('notFound')} />
      </div>
    );
  }
  // The page proper is a component of its own because its hooks need a customer and a business
  // that exist, and hooks may not be placed after the early returns above.
  return <CustomerPage business={business} customer={customer} />;
}

/** This customer's own rows of the live tables, narrowed once per change of the table. */
function useCustomerRows(customerId: string) {
  // Sales, payments and returns stay undefined until their table has loaded, which callers use to
  // tell "loading" from "none". Bottles has no such state and reads as 0 meanwhile, which hides
  // its line.
  const sales = useSales();
  const payments = usePayments();
  const returns = useReturns();
  const deliveries = useDeliveries();
  // Filter builds a new array each time, so the memo does more than save work: it keeps the
  // array's identity stable, and the ledger and the history are memoised on that identity.
  const ownSales = useMemo(() => sales?.filter((s) => s.customer_id === customerId), [sales, customerId]);
  const ownPayments = useMemo(
    () => payments?.filter((p) => p.customer_id === customerId),
    [payments, customerId],
  );
  const ownReturns = useMemo(
    () => returns?.filter((r) => r.customer_id === customerId),
    [returns, customerId],
  );
  // containersHeld returns counts keyed by customer. It is given this customer's deliveries only,
  // so at most this one entry is wanted, and a customer without one counts as 0. One out and three
  // back gives -2.
  const bottles = useMemo(
    () => containersHeld((deliveries ?? []).filter((d) => d.customer_id === customerId)).get(customerId) ?? 0,
    [deliveries, customerId],
  );
  return { sales: ownSales, payments: ownPayments, returns: ownReturns, bottles };
}

function CustomerPage({ business, customer }: { business: Business; customer: Customer }) {
  const t = useT();
  const language = useLanguage();
  // Until the role is known this is false, so the limit and the statement appear late for an owner
  // and never briefly for a helper.
  const isOwner = useRole() === 'owner';
  const debts = useDebts();
  const bookings = useTool('bookings');
  const deliveries = useTool('deliveries');
  const rows = useCustomerRows(customer.id);
  const [editing, setEditing] = useState(false);
  const [paying, setPaying] = useState(false);

  const money = (amount: number) => formatMoney(amount, business.currency);
  // All three are needed together: the balance and the outstanding amounts come from the debts,
  // the reminder's due date from the sales, and the history from sales and payments. The history
  // receives undefined for both lists until then.
  const loaded = debts !== undefined && rows.sales !== undefined && rows.payments !== undefined;
  // Until the debts, sales and payments are known the customer owes nothing, so no reminder is offered early.
  const balance = loaded ? (debts.customers[customer.id]?.balance ?? 0) : 0;
  // The ledger also waits for the returns, since a statement built without them could show too
  // high a balance. An empty ledger stands both for "still loading" and "nothing recorded", and
  // the statement section is left out for either.
  const ledger = useMemo(
    () =>
      rows.sales && rows.payments && rows.returns
        ? customerLedger(customer.id, rows.sales, rows.payments, rows.returns)
        : [],
    [customer.id, rows.sales, rows.payments, rows.returns],
  );
  // The text is built only when the section that links to it is shown: same conditions, the owner
  // and a ledger with entries. If one condition changes, change the other too, or the link would
  // carry an empty message.
  const statement = useMemo(
    () => (isOwner && ledger.length > 0 ? statementText(business, customer, ledger, t, language) : ''),
    [isOwner, business, customer, ledger, t, language],
  );
  // A customer without a price level, or with the id of one the business no longer has, finds
  // nothing here and the line is left out.
  const level = business.price_levels.find((l) => l.id === customer.price_level);
  // Empty when the phone cannot be dialled, as with "12". The WhatsApp link below asks only for a
  // phone that is not blank, so it can appear without the call link.
  const call = telLink(customer.phone);
  // The test is against 0 and not for a positive count: -2, when more bottles came back than went
  // out, is still shown.
  const showBottles = deliveries && getIndustry(business.preset).containers && rows.bottles !== 0;

  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      <PageHeader
        title={customer.name}
        back={{ to: '/customers' }}
        action={
          <button
            type="button"
            aria-label={t('editCustomer')}
            onClick={() => setEditing(true)}
            className="flex size-12 shrink-0 items-center justify-center rounded-full border border-border bg-card text-foreground"
          >
            <Pencil aria-hidden className="size-5" />
          </button>
        }
      />
      <CustomerDetails business={business} customer={customer} />
      <div className="grid grid-cols-2 gap-3">
        <StatCard
          label={t(balance < 0 ? 'paidInAdvance' : 'owesYou')}
          value={money(Math.abs(balance))}
          tone={balance > 0 ? 'warn' : 'good'}
        />
        {isOwner && customer.credit_limit !== null && (
          <StatCard
            label={t('creditLimitShort')}
            value={money(customer.credit_limit)}
            tone={balance > customer.credit_limit ? 'bad' : 'neutral'}
          />
        )}
      </div>
      {level && <p className="text-foreground">{`${t('priceLevel')}: ${level.name}`}</p>}

      <div className="flex flex-col gap-3">
        <Link to="/sales/new" search={{ customer: customer.id }} className={PRIMARY_LINK}>
          {t('newSale')}
        </Link>
        <SecondaryButton onClick={() => setPaying(true)}>{t('receivePayment')}</SecondaryButton>
        {(call || customer.phone !== '') && (
          <div className="grid grid-cols-2 gap-3">
            {call && (
              <a href={call} className={SECONDARY_LINK}>
                {t('call')}
              </a>
            )}
            {customer.phone !== '' && (
              <a
                href={whatsAppLink(customer.phone, '')}
                target="_blank"
                rel="noreferrer"
                className={SECONDARY_LINK}
              >
                WhatsApp
              </a>
            )}
          </div>
        )}
        {bookings && (
          <Link to="/bookings" search={{ customer: customer.id }} className={SECONDARY_LINK}>
            {t('bookAdd')}
          </Link>
        )}
        {showBottles && <p className="text-foreground">{t('delContainersHeld', { count: rows.bottles })}</p>}
      </div>

      {balance > 0 && debts && rows.sales && (
        <DebtReminder
          text={reminderText({
            business,
            customer,
            balance,
            dueDate: reminderDueDate(rows.sales, debts.outstanding),
            t,
            language,
          })}
          phone={customer.phone}
        />
      )}

      {isOwner && ledger.length > 0 && (
        <section className="flex flex-col gap-3">
          <SectionTitle>{t('stmtTitle')}</SectionTitle>
          <a
            href={whatsAppLink(customer.phone, statement)}
            target="_blank"
            rel="noreferrer"
            className={SECONDARY_LINK}
          >
            {t('stmtSend')}
          </a>
          <Link to="/statement/$id" params={{ id: customer.id }} className={SECONDARY_LINK}>
            {t('stmtView')}
          </Link>
        </section>
      )}

      <section className="flex flex-col gap-3">
        <SectionTitle>{t('history')}</SectionTitle>
        <CustomerHistory
          sales={loaded ? rows.sales : undefined}
          payments={loaded ? rows.payments : undefined}
          currency={business.currency}
        />
      </section>

      <PersonSheet kind="customer" person={customer} open={editing} onOpenChange={setEditing} />
      <ReceivePaymentSheet
        open={paying}
        onOpenChange={setPaying}
        title={t('receivePayment')}
        owed={balance > 0 ? balance : 0}
        onSave={(payment) => receiveCustomerPayment(customer.id, payment)}
      />
    </div>
  );
}

/** The phone, the business's extra fields that have a value, and the notes. */
function CustomerDetails({ business, customer }: { business: Business; customer: Customer }) {
  // Follows the order of the business's own fields, so a value saved under a field that has since
  // been removed is not shown. The type check covers a missing value, and one of only spaces is
  // dropped: "Umoja" gives "Estate: Umoja", while "  " gives no line.
  const fields = business.customer_fields.flatMap((field) => {
    const value = customer.custom[field.id];
    return typeof value === 'string' && value.trim() !== ''
      ? [{ id: field.id, text: `${field.label}: ${value}` }]
      : [];
  });
  // Returning null matters for the layout: an empty box would still take a gap in the page's
  // column.
  if (customer.phone === '' && fields.length === 0 && customer.notes === '') return null;
  return (
    <div className="flex flex-col gap-1 text-foreground">
      {customer.phone !== '' && <p className="font-semibold">{customer.phone}</p>}
      {fields.map((field) => (
        <p key={field.id}>{field.text}</p>
      ))}
      {customer.notes !== '' && <p className="whitespace-pre-wrap text-muted-foreground">{customer.notes}</p>}
    </div>
  );
}

/**
 * Only the name and currency of the business and the name of the customer are asked for, which
 * shows that no phone number or notes can end up in the message.
 */
interface ReminderInput {
  business: Pick<Business, 'name' | 'currency'>;
  customer: Pick<Customer, 'name'>;
  balance: number;
  dueDate: number | null;
  t: TranslateFn;
  language: Language;
}

/** The debt reminder: with the due date of the earliest sale still owing, when one has a due date. */
function reminderText({ business, customer, balance, dueDate, t, language }: ReminderInput): string {
  // Both messages share these values, with the amount already formatted: a balance of 300 goes in
  // as "KES 300". The caller draws the reminder only for a balance above 0, so no sign needs
  // handling here.
  const values = {
    name: customer.name,
    amount: formatMoney(balance, business.currency),
    business: business.name,
  };
  // Null means that no sale still owing has a due date, and the customer is then asked to pay when
  // they can.
  return dueDate === null
    ? t('reminder', values)
    : t('reminderWithDate', { ...values, date: formatDate(dueDate, language) });
}

/** The reminder, ready to send; sending it from here records nothing in the reminder log. */
function DebtReminder({ text, phone }: { text: string; phone: string }) {
  // The SMS link is missing when the phone is blank or unusable, and its button goes with it. The
  // WhatsApp link always works, opening without a recipient if need be, so the reminder can be
  // sent either way.
  const t = useT();
  const sms = smsLink(phone, text);
  return (
    <section className="flex flex-col gap-3">
      <SectionTitle>{t('sendReminder')}</SectionTitle>
      <p className="rounded-2xl border border-border bg-muted p-3 whitespace-pre-wrap text-foreground">
        {text}
      </p>
      <div className="grid grid-cols-2 gap-3">
        <a href={whatsAppLink(phone, text)} target="_blank" rel="noreferrer" className={SECONDARY_LINK}>
          {t('remindWhatsapp')}
        </a>
        {sms && (
          <a href={sms} className={SECONDARY_LINK}>
            {t('remindSms')}
          </a>
        )}
      </div>
    </section>
  );
}
