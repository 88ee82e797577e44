// /sales/$id: one sale or quote as its receipt, with everything that can be done with it: send, copy its link,
// share it as a picture, print, make a quote into a sale, take a payment, follow or arrange its delivery, take
// items back and cancel it.
import { Link } from '@tanstack/react-router';
import { useMemo, useState } from 'react';
import {
  isOpenSale,
  receiptLink,
  receiveSalePayment,
  useAuthUser,
  useFeature,
  useLanguage,
  useT,
  voidSale,
} from '../core';
import type { Business, Customer, Delivery, DeliveryStatus, Language, MessageKey, Sale } from '../core';
import {
  useBusiness,
  useCustomers,
  useDeliveries,
  useReturns,
  useRole,
  useSales,
  useTool,
} from '../core/hooks';
import {
  ConfirmSheet,
  DangerButton,
  EmptyState,
  ListRowLink,
  PageHeader,
  PageSkeleton,
  PrimaryButton,
  SalesIdRoute,
  SecondaryButton,
  cn,
  printPage,
  toast,
  whatsAppLink,
} from '../app';
import { DeliverySheet } from './delivery-sheet';
import { ReceivePaymentSheet } from './receive-payment';
import { receiptText, receiptTitle } from './receipt';
import type { ReceiptContext } from './receipt';
import { shareReceiptImage } from './receipt-image';
import { ReturnItemsSheet } from './return-items';
import { ReceiptCard } from './sales._id.card';
import { useSalePayment } from './sale-status';
import type { SalePayment } from './sale-status';

/**
 * Reads the route and hands plain props to SaleView. `send` counts only when the search value is
 * the boolean true, so a missing value opens the screen without the prompt to send.
 */
export function SaleScreen() {
  const { id } = SalesIdRoute.useParams();
  const { send } = SalesIdRoute.useSearch();
  return <SaleView id={id} send={send === true} />;
}

export const component = SaleScreen;

/**
 * Typed as a full record, so a status added to DeliveryStatus fails the type check until it gets a
 * label here. A stored status outside the type is still possible at run time, which is why the row
 * below falls back to the failed label.
 */
const DELIVERY_STATE: Record<DeliveryStatus, MessageKey> = {
  pending: 'delToDeliver',
  out: 'delOnTheWay',
  delivered: 'delDelivered',
  failed: 'delStatusFailed',
};

/**
 * Shared by the links that look like buttons: they lead to another page or to WhatsApp, so they
 * are anchors and can't use the button components.
 */
const ACTION_LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl px-4 py-2 text-base font-semibold';
const PRIMARY_LINK = `${ACTION_LINK} bg-primary-solid font-bold text-primary-foreground`;
const SECONDARY_LINK = `${ACTION_LINK} border border-border bg-card text-foreground`;

/** The sale screen of one sale id; `send` asks the owner to send the receipt. */
export function SaleView({ id, send }: { id: string; send: boolean }) {
  const t = useT();
  const sales = useSales();
  const business = useBusiness();
  const salePayment = useSalePayment();
  // Undefined has two meanings here: the sales are still loading, or none of them has this id. The
  // two checks below tell them apart.
  const sale = useMemo(() => sales?.find((s) => s.id === id), [sales, id]);

  // Loading must be ruled out before `sale` is tested. In the other order the "not found" page
  // would flash on each opening, until the sales arrive.
  if (sales === undefined || business === undefined || salePayment === undefined) return <PageSkeleton />;
  if (!sale || !business) {
    return (
      <div className="flex flex-col gap-4 p-4">
        <PageHeader title={t('navSales')} back={{ to: '/sales' }} />
        <EmptyState title={t('notFound')} />
      </div>
    );
  }
  // The remaining hooks live in SalePage because hooks may not come after the early returns above.
  // There `business` and `sale` are known to exist.
  return <SalePage business={business} sale={sale} payment={salePayment(sale)} send={send} />;
}

interface SalePageProps {
  business: Business;
  sale: Sale;
  payment: SalePayment;
  send: boolean;
}

function SalePage({ business, sale, payment, send }: SalePageProps) {
  const t = useT();
  const language = useLanguage();
  const allReturns = useReturns();
  const allDeliveries = useDeliveries();
  const customers = useCustomers();
  // The filter makes a new array, so the sort, newest return first, does not reorder the list that
  // useReturns gave. While the returns load, the receipt is drawn with none.
  const returns = useMemo(
    () =>
      (allReturns ?? []).filter((r) => r.sale_id === sale.id).sort((a, b) => b.returned_at - a.returned_at),
    [allReturns, sale.id],
  );
  const deliveries = useMemo(
    () => (allDeliveries ?? []).filter((d) => d.sale_id === sale.id),
    [allDeliveries, sale.id],
  );
  // Stays undefined for a walk-in, while the customers load, and for an id that no listed customer
  // has. The WhatsApp link then gets an empty phone.
  const customer = useMemo(
    () => (sale.customer_id ? customers?.find((c) => c.id === sale.customer_id) : undefined),
    [customers, sale.customer_id],
  );
  // One context feeds the title, the message text and the picture, so the three state the same
  // paid and outstanding amounts.
  const context = { business, sale, paid: payment.paid, outstanding: payment.outstanding };
  const title = receiptTitle(context, t);

  return (
    <div className="flex flex-col gap-4 p-4 print:p-0">
      <div className="print:hidden">
        <PageHeader title={`${title} ${sale.number}`} back={{ to: '/sales' }} />
      </div>
      <ReceiptCard business={business} sale={sale} title={title} payment={payment} returns={returns} />
      <SaleActions
        context={context}
        customer={customer}
        deliveries={deliveries}
        send={send}
        language={language}
      />
    </div>
  );
}

interface SaleActionsProps {
  /**
   * The intersection asks for the full business and sale, because the actions also read the sale's
   * id, token and status and the business's currency.
   */
  context: ReceiptContext & { business: Business; sale: Sale };
  customer: Customer | undefined;
  deliveries: readonly Delivery[];
  send: boolean;
  language: Language;
}

function SaleActions({ context, customer, deliveries, send, language }: SaleActionsProps) {
  const t = useT();
  const role = useRole();
  const user = useAuthUser();
  const pictureOn = useFeature('receipt_picture');
  const returnsOn = useFeature('returns');
  const digitalReceiptsOn = useFeature('digital_receipts');
  const deliveriesOn = useTool('deliveries');
  const [paying, setPaying] = useState(false);
  const [returning, setReturning] = useState(false);
  const [arranging, setArranging] = useState(false);
  const [cancelling, setCancelling] = useState(false);

  const { business, sale, outstanding } = context;
  const owner = role === 'owner';
  // Gates arranging a delivery and returning items, and whether the return sheet is mounted at
  // all.
  const open = isOpenSale(sale);
  // A cancelled quote has the status 'void' and so fails the status test; a deleted one fails on
  // deleted_at. Neither offers to become a sale.
  const openQuote = sale.kind === 'quote' && sale.status === 'open' && sale.deleted_at === null;
  // The empty string stands for "no link": with the feature off, nobody signed in or no token on
  // the sale, the message leaves out its link line and the copy button is not drawn.
  const link = digitalReceiptsOn && user && sale.receipt_token ? receiptLink(sale.receipt_token) : '';
  const text = receiptText(context, t, language);
  const message = link === '' ? text : `${text}\n\n${t('receiptLinkLine', { link })}`;
  const cancelKey = sale.kind === 'quote' ? 'cancelQuote' : 'cancelSale';

  async function copyLink() {
    // Browsers leave navigator.clipboard undefined outside a secure context, where reading
    // writeText from it would throw.
    if (!navigator.clipboard) return;
    try {
      await navigator.clipboard.writeText(link);
      toast.success(t('receiptLinkCopied'));
    } catch {
      // Shown so that it can be copied by hand.
      toast.error(link);
    }
  }

  async function sharePicture() {
    try {
      // Only a download gets a message of its own; the other outcomes end without one, and a
      // thrown error becomes the failure toast.
      const outcome = await shareReceiptImage(context, t, language);
      if (outcome === 'downloaded') toast.success(t('receiptDownloaded'));
    } catch {
      toast.error(t('shareFailed'));
    }
  }

  // A failure is shown by the confirmation, which stays open for another try.
  async function cancel() {
    // The toast must wait for voidSale. A rejection skips it and travels on to ConfirmSheet
    // through onConfirm, so catching it here would make a failed cancel look like a finished one.
    await voidSale(sale.id);
    toast.success(t('saved'));
  }

  // The buttons that need a sheet only set a flag; the sheets sit at the end and are opened by it.
  // A debt on a customer's sale is paid on the customer's page, while a walk-in's is paid here
  // against this one sale. Existing deliveries are listed as links, and arranging one is offered
  // only while there are none. Returning items and cancelling are for the owner alone.
  return (
    <div className="flex flex-col gap-3 print:hidden">
      {openQuote && (
        <Link to="/sales/new" search={{ quote: sale.id }} className={PRIMARY_LINK}>
          {t('convertToSale')}
        </Link>
      )}
      {outstanding > 0 &&
        (sale.customer_id ? (
          <Link to="/customers/$id" params={{ id: sale.customer_id }} className={PRIMARY_LINK}>
            {t('receivePayment')}
          </Link>
        ) : (
          <PrimaryButton onClick={() => setPaying(true)}>{t('receivePayment')}</PrimaryButton>
        ))}
      {deliveriesOn &&
        deliveries.map((d) => (
          <ListRowLink
            key={d.id}
            to="/deliveries"
            title={`${t('delOne')}: ${t(DELIVERY_STATE[d.status] ?? 'delStatusFailed')}`}
            subtitle={d.rider ? `${d.place} · ${d.rider}` : d.place}
          />
        ))}
      {deliveriesOn && open && deliveries.length === 0 && (
        <SecondaryButton onClick={() => setArranging(true)}>{t('delArrange')}</SecondaryButton>
      )}
      {send && <p className="font-semibold text-foreground">{t('receiptSendPrompt')}</p>}
      <a
        href={whatsAppLink(customer?.phone ?? '', message)}
        target="_blank"
        rel="noreferrer"
        className={cn(SECONDARY_LINK, send && 'min-h-14 text-lg ring-4 ring-primary/40')}
      >
        {t('sendWhatsapp')}
      </a>
      {link !== '' && (
        <SecondaryButton onClick={() => void copyLink()}>{t('receiptCopyLink')}</SecondaryButton>
      )}
      {pictureOn && (
        <SecondaryButton onClick={() => void sharePicture()}>{t('sharePicture')}</SecondaryButton>
      )}
      <SecondaryButton onClick={() => void printPage()}>{t('printOrPdf')}</SecondaryButton>
      {owner && returnsOn && open && (
        <SecondaryButton onClick={() => setReturning(true)}>{t('returnItems')}</SecondaryButton>
      )}
      {owner && sale.status !== 'void' && (
        <DangerButton onClick={() => setCancelling(true)}>{t(cancelKey)}</DangerButton>
      )}

      {!sale.customer_id && (
        <ReceivePaymentSheet
          open={paying}
          onOpenChange={setPaying}
          title={t('receivePayment')}
          owed={outstanding}
          onSave={(payment) => receiveSalePayment(sale.id, payment)}
        />
      )}
      {open && (
        <ReturnItemsSheet
          open={returning}
          onOpenChange={setReturning}
          sale={sale}
          currency={business.currency}
        />
      )}
      {deliveriesOn && <DeliverySheet open={arranging} onOpenChange={setArranging} sale={sale} />}
      <ConfirmSheet
        open={cancelling}
        onOpenChange={setCancelling}
        title={t(cancelKey)}
        body={t(sale.kind === 'quote' ? 'cancelQuoteBody' : 'cancelSaleBody')}
        confirmLabel={t(cancelKey)}
        onConfirm={cancel}
      />
    </div>
  );
}
