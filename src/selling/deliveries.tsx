// /deliveries: every delivery job by where it stands (waiting, on the way, done), moved along with one tap, with
// the cash still to collect on its sale. Jobs are added and edited in the delivery sheet.
import { useMemo, useRef, useState } from 'react';
import { EllipsisVertical, MapPin, Plus, Truck } from 'lucide-react';
import { deleteDelivery, formatMoney, setDeliveryStatus, useLanguage, useT } from '../core';
import type { Delivery, DeliveryStatus, Language, TranslateFn } from '../core';
import { useBusiness, useDeliveries, useRole, useSales, useUserName } from '../core/hooks';
import {
  Badge,
  ConfirmSheet,
  EmptyState,
  FloatingButton,
  ListSkeleton,
  PageHeader,
  PrimaryButton,
  SecondaryButton,
  SegmentedChoice,
  VirtualList,
  formatDayTime,
  reportWriteFailure,
  toast,
} from '../app';
import type { ChoiceOption } from '../app';
import { DeliverySheet } from './delivery-sheet';
import { DeliveryActionsSheet } from './deliveries.actions';
import {
  deliveryBadge,
  deliveryMoney,
  deliveryTabs,
  deliveryTitle,
  isLate,
  salesById,
} from './deliveries.badges';
import type { DeliveryMoney } from './deliveries.badges';
import { useSalePayment } from './sale-status';

/**
 * The values are also the keys of the object deliveryTabs returns, so tabs[tab] picks the rows to
 * draw; a tab added here needs a list of the same name there.
 */
type DeliveryTab = 'pending' | 'out' | 'done';

// A card is four or five short lines and a row of buttons; taller cards are measured.
const CARD_HEIGHT = 176;
const CARD_GAP = 12;

function readClock(): number {
  return Date.now();
}

/** Lateness is read against the moment of each render, which follows every change of the deliveries. */
function useRenderTime(): number {
  return readClock();
}

/**
 * The deliveries being written, so that their buttons wait for the write. A second tap before the button is
 * drawn disabled is ignored too.
 */
function useWrites() {
  // The same ids are held twice: busy is state and redraws the buttons, running is a ref and can
  // be read and changed at once, between two renders.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());

  /** Runs the write unless one for that delivery is under way; false when it did not happen. */
  async function run(id: string, write: () => Promise<void>): Promise<boolean> {
    // The check reads the ref because busy changes only with the next render. Of two quick taps on
    // one card, both may see an old busy without the id, but the second finds it in running and
    // returns false without calling write. Other deliveries are not held up, since the check is by
    // id.
    if (running.current.has(id)) return false;
    running.current.add(id);
    // React compares state by reference, so it needs a new Set each time; handing it
    // running.current itself would be the same object again and the buttons would not redraw.
    setBusy(new Set(running.current));
    try {
      await write();
      return true;
    } catch (failure) {
      // The failure ends here as a message and a false, so a caller looks at the result and needs
      // no catch of its own.
      reportWriteFailure(failure);
      return false;
    } finally {
      // This happens after a failure too; an id left behind would keep that delivery's button
      // disabled and refuse each later write for it while the screen stays open.
      running.current.delete(id);
      setBusy(new Set(running.current));
    }
  }

  return { busy, run };
}

export function DeliveriesScreen() {
  const t = useT();
  const language = useLanguage();
  const deliveries = useDeliveries();
  const business = useBusiness();
  const sales = useSales();
  const paymentOf = useSalePayment();
  const role = useRole();
  const userName = useUserName();
  // One reading is shared by all cards of a render, so they are judged late or not against the
  // same moment. No timer is set, so the reading moves on only when the screen renders again.
  const now = useRenderTime();
  const { busy, run } = useWrites();

  const [tab, setTab] = useState<DeliveryTab>('pending');
  const [adding, setAdding] = useState(false);
  // Each sheet keeps its delivery while it slides shut.
  const [actionsId, setActionsId] = useState<string | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  // Edit and delete keep the row as it stood when tapped, while the actions sheet keeps only an id
  // and looks the row up again.
  const [editing, setEditing] = useState<Delivery | undefined>(undefined);
  const [editOpen, setEditOpen] = useState(false);
  const [removing, setRemoving] = useState<Delivery | undefined>(undefined);
  const [removeOpen, setRemoveOpen] = useState(false);

  // An undefined list passes through as undefined, which stands for still loading; an empty list
  // is truthy and is sorted into tabs like any other.
  const tabs = useMemo(() => deliveries && deliveryTabs(deliveries), [deliveries]);
  const saleOf = useMemo(() => sales && salesById(sales), [sales]);
  // The live row, so that the sheet follows a change and goes when the delivery does.
  const shown = useMemo(
    () => (actionsId === null ? undefined : deliveries?.find((d) => d.id === actionsId)),
    [deliveries, actionsId],
  );

  const header = <PageHeader title={t('delTitle')} back={{ to: '/app' }} />;
  // Only undefined counts as loading, so a shop with no deliveries goes past this to the empty
  // state. The return must stay below the hooks, as React needs the same hooks in the same order
  // on each render.
  if (tabs === undefined || saleOf === undefined || paymentOf === undefined || business === undefined) {
    return (
      <div className="flex flex-col gap-3 p-4 pb-28">
        {header}
        <ListSkeleton />
      </div>
    );
  }

  const currency = business?.currency;
  const moneyOf = (delivery: Delivery) => deliveryMoney(delivery, saleOf, paymentOf);

  // Serves both the card's main button and the actions sheet. A job with a blank rider moved to
  // 'out' by Amina passes 'Amina', or '' when no user name is known; a job that has a rider, or a
  // move to another status, passes undefined.
  async function move(delivery: Delivery, status: DeliveryStatus) {
    // Whoever sends a job out without naming a rider is taking it.
    const rider = status === 'out' && delivery.rider.trim() === '' ? (userName ?? '') : undefined;
    // False means the write failed or one for this delivery was already running. Stopping here
    // keeps the saved message from showing and leaves an open actions sheet open for another try.
    if (!(await run(delivery.id, () => setDeliveryStatus(delivery.id, status, rider)))) return;
    toast.success(t('saved'));
    setActionsOpen(false);
  }

  // Unlike move, this has no catch and does not go through run: a failed delete rejects the
  // promise returned to ConfirmSheet, and the saved message is not reached.
  async function remove() {
    // ConfirmSheet is mounted from the start, before a delivery has been picked for removal, so
    // the empty case has to be handled.
    if (!removing) return;
    await deleteDelivery(removing.id);
    toast.success(t('saved'));
  }

  // Zero adds nothing to the label and 3 adds " (3)", with the leading space included so that a
  // label without a count has none trailing.
  const count = (n: number) => (n === 0 ? '' : ` (${n})`);
  const options: ChoiceOption<DeliveryTab>[] = [
    { value: 'pending', label: `${t('delToDeliver')}${count(tabs.pending.length)}` },
    { value: 'out', label: `${t('delOnTheWay')}${count(tabs.out.length)}` },
    { value: 'done', label: t('delDone') },
  ];
  const rows = tabs[tab];

  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      {header}
      <SegmentedChoice label={t('delTitle')} options={options} value={tab} onChange={setTab} />
      {rows.length === 0 ? (
        <EmptyState title={t('delEmpty')} hint={t('delEmptyHint')} icon={Truck} />
      ) : (
        <VirtualList
          rows={rows}
          rowKey={(delivery) => delivery.id}
          estimateRowHeight={CARD_HEIGHT}
          gap={CARD_GAP}
          label={options.find((option) => option.value === tab)?.label}
          renderRow={(delivery) => (
            <DeliveryCard
              delivery={delivery}
              money={moneyOf(delivery)}
              now={now}
              currency={currency}
              busy={busy.has(delivery.id)}
              t={t}
              language={language}
              onMove={(status) => void move(delivery, status)}
              onMore={() => {
                // Both changes fall in one event, so React draws them together: the sheet opens on
                // this delivery and not on the one it held before.
                setActionsId(delivery.id);
                setActionsOpen(true);
              }}
            />
          )}
        />
      )}
      <FloatingButton label={t('delAdd')} icon={Plus} onClick={() => setAdding(true)} />

      {shown && (
        <DeliveryActionsSheet
          open={actionsOpen}
          onOpenChange={setActionsOpen}
          delivery={shown}
          title={deliveryTitle(shown) || t('walkIn')}
          money={moneyOf(shown)}
          businessName={business?.name ?? ''}
          currency={currency}
          owner={role === 'owner'}
          busy={busy.has(shown.id)}
          onMove={(status) => void move(shown, status)}
          onEdit={() => {
            // The actions sheet closes as the edit sheet opens, so the two are not open on top of
            // each other. The edit sheet is mounted only once editing is set, and it stays mounted
            // afterwards.
            setActionsOpen(false);
            setEditing(shown);
            setEditOpen(true);
          }}
          onDelete={() => {
            // Nothing is deleted yet. The row is put aside for remove, which runs only when the
            // confirm sheet calls it.
            setActionsOpen(false);
            setRemoving(shown);
            setRemoveOpen(true);
          }}
        />
      )}
      <DeliverySheet open={adding} onOpenChange={setAdding} />
      {editing && <DeliverySheet open={editOpen} onOpenChange={setEditOpen} delivery={editing} />}
      <ConfirmSheet
        open={removeOpen}
        onOpenChange={setRemoveOpen}
        title={t('delDelete')}
        body={t('delDeleteBody')}
        confirmLabel={t('delDelete')}
        onConfirm={remove}
      />
    </div>
  );
}

export const component = DeliveriesScreen;

/**
 * A card has no hooks or state of its own: the clock reading, the translations and whether a write
 * is running come from the screen, so a card that the list drops and draws again loses nothing.
 */
interface DeliveryCardProps {
  delivery: Delivery;
  money: DeliveryMoney;
  now: number;
  currency: string | undefined;
  busy: boolean;
  t: TranslateFn;
  language: Language;
  onMove: (status: DeliveryStatus) => void;
  onMore: () => void;
}

/** The status a card's main button moves the delivery to, with the button's text. */
const NEXT: Record<
  DeliveryStatus,
  { to: DeliveryStatus; label: 'delStart' | 'delDelivered' | 'delBackToPending' }
> = {
  pending: { to: 'out', label: 'delStart' },
  out: { to: 'delivered', label: 'delDelivered' },
  delivered: { to: 'pending', label: 'delBackToPending' },
  failed: { to: 'pending', label: 'delBackToPending' },
};

function DeliveryCard({
  delivery,
  money,
  now,
  currency,
  busy,
  t,
  language,
  onMove,
  onMore,
}: DeliveryCardProps) {
  // An empty title has to fall back as well, so this uses || and not ??. The same text names the
  // article for screen readers.
  const title = deliveryTitle(delivery) || t('walkIn');
  const badge = deliveryBadge(delivery, money, now);
  // Built once for two places: the badge, when it asks for the amount, and the rider line of a
  // late job that still has money to collect.
  const collectText = t('delCollect', { amount: formatMoney(money.collect, currency) });
  // The delivery time wins once there is one, then the due time, then the as-soon-as-possible
  // text. A job due at 17:00 and delivered at 15:20 shows 15:20; the same job marked failed shows
  // 17:00. A delivered job with no stored time falls through to its due time.
  const when =
    delivery.status === 'delivered' && delivery.delivered_at !== null
      ? formatDayTime(delivery.delivered_at, language)
      : delivery.due_at !== null
        ? formatDayTime(delivery.due_at, language)
        : t('delAsap');
  // The table has an entry for each status of the type; the check before the button leaves the
  // button out if a row holds another value.
  const next = NEXT[delivery.status];
  // Pending and out move the job forward and get the strong button; delivered and failed can only
  // go back to pending and get the quieter one. Both choices are fixed components, so React keeps
  // the button mounted until the choice itself changes.
  const MainButton =
    delivery.status === 'pending' || delivery.status === 'out' ? PrimaryButton : SecondaryButton;

  return (
    <article
      aria-label={title}
      className="flex flex-col gap-1.5 rounded-2xl border border-border bg-card p-4"
    >
      <div className="flex items-start gap-3">
        <h2 className="min-w-0 flex-1 font-bold break-words text-foreground">{title}</h2>
        {badge && <Badge tone={badge.tone}>{badge.withAmount ? collectText : t(badge.text)}</Badge>}
      </div>
      <p className="flex items-center gap-1.5 text-sm break-words text-foreground">
        <MapPin aria-hidden className="size-4 shrink-0 text-muted-foreground" />
        {delivery.place}
      </p>
      {delivery.customer_name.trim() !== '' && delivery.summary.trim() !== '' && (
        <p className="text-sm break-words text-muted-foreground">{delivery.summary}</p>
      )}
      <p className="text-sm text-muted-foreground">
        {`${delivery.rider || t('delNoRider')} · ${when}`}
        {isLate(delivery, now) && money.collect > 0 && (
          <span className="font-semibold text-warning">{` · ${collectText}`}</span>
        )}
      </p>
      {(delivery.containers_out > 0 || delivery.containers_in > 0) && (
        <p className="text-sm text-muted-foreground">
          {t('delContainersLine', { out: delivery.containers_out, back: delivery.containers_in })}
        </p>
      )}
      <div className="flex gap-2 pt-2">
        {next && (
          <MainButton className="flex-1" disabled={busy} onClick={() => onMove(next.to)}>
            {t(next.label)}
          </MainButton>
        )}
        <button
          type="button"
          aria-label={t('toolMore')}
          onClick={onMore}
          className="inline-flex size-12 shrink-0 items-center justify-center rounded-xl border border-border bg-card text-foreground"
        >
          <EllipsisVertical aria-hidden className="size-5" />
        </button>
      </div>
    </article>
  );
}
