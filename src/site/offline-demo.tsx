// The landing page's live model of the app: a sample shop's debtors on a drawn phone, with a network switch. It
// lives in memory only: no storage, no request, no telemetry, nothing of the app's database.
import { useEffect, useId, useRef, useState } from 'react';
import {
  CloudCheck,
  House,
  Menu,
  Package,
  RefreshCw,
  ShoppingCart,
  Smartphone,
  Users,
  Wifi,
  WifiOff,
} from 'lucide-react';
import { formatKes, translate, useMessagesLoaded } from '../core';
import type { Language } from '../core';
import { Badge } from '../app/kit/layout';
import { cn } from '../app/kit/cn';
import { businessInitials } from '../app/shell.initials';
import { LANDING_COPY } from './landing-copy';

/**
 * Kept outside the translated copy, so the shop has one name in both languages; the initials in
 * the phone's header are derived from it.
 */
export const DEMO_SHOP_NAME = 'Duka la Fiyoro';

/**
 * The amounts add up to 1,200 + 450 + 2,300 = 3,950, the total at the start. late picks the badge
 * of an unpaid debtor: overdue when true, the due day when false. as const keeps the ids as
 * literal types.
 */
export const DEMO_DEBTORS = [
  { id: 'korile', name: 'Mama Korile', amount: 1200, late: true },
  { id: 'ruvelo', name: 'Baba Ruvelo', amount: 450, late: false },
  { id: 'zabita', name: 'Zabita Salon', amount: 2300, late: true },
] as const;

/**
 * Taken from the list, so a debtor added there is accepted as an id without a second edit.
 */
type DebtorId = (typeof DEMO_DEBTORS)[number]['id'];

/** How long the payments received offline take to "send" once the network is back. */
const SENDING_MS = 1_400;

/**
 * Decoration only, hidden from screen readers. The second icon is drawn as the open tab by its
 * index, so reordering the list moves the highlight.
 */
const TAB_ICONS = [House, Users, ShoppingCart, Package, Menu];

type StatusKind = 'sending' | 'done' | 'saved';

/**
 * The network is tested first, so being offline reads as saved whatever the count. With it on, two
 * waiting payments give sending and none gives done.
 */
function statusKind(networkOn: boolean, waiting: number): StatusKind {
  if (!networkOn) return 'saved';
  return waiting > 0 ? 'sending' : 'done';
}

/**
 * Holds the network state, the set of paid debtors and the count of payments waiting to be sent;
 * total, status and icons are worked out from these on every draw. The handlers keep one rule
 * between them: a timer is pending exactly when the network is on and something waits. Break it,
 * and the status could stay on sending with nothing to end it.
 */
export function OfflineDemo({ language }: { language: Language }) {
  const copy = LANDING_COPY[language].demo;
  // The shop-app messages it borrows come from the language's table; this draws again once that has arrived.
  useMessagesLoaded(language);
  // Generated ids keep the label references apart if the page holds more than one demo.
  const networkLabelId = useId();
  const summaryLabelId = useId();
  const [networkOn, setNetworkOn] = useState(true);
  // The set is replaced, not changed in place, because React draws again only for a new reference.
  const [paid, setPaid] = useState<ReadonlySet<DebtorId>>(() => new Set());
  // Payments received while offline and not yet sent; it only chooses the status line.
  const [waiting, setWaiting] = useState(0);
  // A ref, since the handle is never drawn and the handlers need its current value; null means no
  // sending is pending.
  const sendingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Stops the timer but leaves the waiting count alone, so payments whose sending was interrupted
  // are still there for the next try. Calling it with nothing pending does nothing.
  function cancelSending(): void {
    if (sendingTimer.current !== null) clearTimeout(sendingTimer.current);
    sendingTimer.current = null;
  }

  // The effect does no work on mount; it returns cancelSending as its cleanup, so a timer cannot
  // fire after the demo has gone. The function from the first draw stays good because it reads
  // nothing but the ref.
  useEffect(() => cancelSending, []);

  // Turning the network off interrupts a sending; turning it on starts one if payments wait. After
  // 1,000 ms of sending, off and on again means a fresh 1,400 ms, not the remaining 400.
  function switchNetwork(): void {
    const on = !networkOn;
    setNetworkOn(on);
    cancelSending();
    // With nothing waiting no timer is set, and the status goes straight from saved to done.
    if (on && waiting > 0) {
      sendingTimer.current = setTimeout(() => {
        // The timer has fired, so its handle is dropped to keep null meaning that none is pending.
        sendingTimer.current = null;
        // Zero is right even if someone paid during the sending, because receivePayment adds to
        // the count only while offline.
        setWaiting(0);
      }, SENDING_MS);
    }
  }

  // Marks a debtor as paid and, when offline, adds one to the payments waiting. A payment during
  // sending is not counted, so it neither lengthens that phase nor starts another.
  function receivePayment(id: DebtorId): void {
    // A repeated id would leave the set as it is but raise the count a second time. With this
    // check, at most three payments can wait.
    if (paid.has(id)) return;
    setPaid(new Set([...paid, id]));
    if (!networkOn) setWaiting(waiting + 1);
  }

  // Returns to the first state from any point, even offline or in the middle of a sending. The
  // count has to go to zero together with the timer: otherwise the network would be on with
  // payments waiting and no timer to finish them.
  function startAgain(): void {
    cancelSending();
    setPaid(new Set());
    setWaiting(0);
    setNetworkOn(true);
  }

  // Derived from the paid set instead of being stored, so the two cannot drift apart. With the
  // first two debtors paid, 2,300 is left; at 0 the total changes colour and the button to start
  // again appears.
  const outstanding = DEMO_DEBTORS.reduce(
    (sum, debtor) => (paid.has(debtor.id) ? sum : sum + debtor.amount),
    0,
  );
  const status = statusKind(networkOn, waiting);
  const NetworkIcon = networkOn ? Wifi : WifiOff;

  return (
    <figure className="mx-auto flex w-full max-w-sm flex-col gap-3">
      <div className="flex items-center gap-3 rounded-2xl border border-border bg-card px-4 py-3">
        <NetworkIcon aria-hidden className={cn('size-5', networkOn ? 'text-success' : 'text-warning')} />
        <span id={networkLabelId} className="font-semibold text-foreground">
          {copy.network}
        </span>
        <span
          className={cn('flex-1 text-sm', networkOn ? 'text-muted-foreground' : 'font-semibold text-warning')}
        >
          {networkOn ? copy.networkOn : copy.networkOff}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={networkOn}
          aria-labelledby={networkLabelId}
          onClick={switchNetwork}
          className={cn(
            'relative h-7 w-12 shrink-0 rounded-full transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring',
            networkOn ? 'bg-success' : 'bg-muted',
          )}
        >
          <span
            aria-hidden
            className={cn(
              'absolute top-1 size-5 rounded-full bg-white shadow transition-all',
              networkOn ? 'left-6' : 'left-1',
            )}
          />
        </button>
      </div>

      <div className="overflow-hidden rounded-[2rem] border-4 border-foreground/15 bg-background shadow-xl">
        <div className="flex items-center gap-3 border-b border-border px-4 py-3">
          <span
            aria-hidden
            className="flex size-9 items-center justify-center rounded-lg bg-primary-solid text-sm font-bold text-primary-foreground"
          >
            {businessInitials(DEMO_SHOP_NAME)}
          </span>
          <span className="flex-1 truncate font-bold text-foreground">{DEMO_SHOP_NAME}</span>
          {networkOn ? (
            <CloudCheck aria-hidden className="size-5 text-primary" />
          ) : (
            <span className="inline-flex items-center gap-1 rounded-full bg-warning/15 px-2 py-0.5 text-xs font-semibold text-warning">
              <WifiOff aria-hidden className="size-3.5" />
              {translate(language, 'offline')}
            </span>
          )}
        </div>

        <div className="flex flex-col gap-3 p-4">
          <div
            role="group"
            aria-labelledby={summaryLabelId}
            className="rounded-2xl border border-border bg-card p-4"
          >
            <p id={summaryLabelId} className="text-sm text-muted-foreground">
              {translate(language, 'customersOweYou')}
            </p>
            <p className={cn('text-2xl font-extrabold', outstanding > 0 ? 'text-warning' : 'text-success')}>
              {formatKes(outstanding)}
            </p>
            <p
              role="status"
              aria-live="polite"
              className={cn(
                'mt-1 flex items-center gap-1.5 text-sm',
                status === 'sending' && 'text-muted-foreground',
                status === 'done' && 'text-primary',
                status === 'saved' && 'text-warning',
              )}
            >
              {status === 'sending' && <RefreshCw aria-hidden className="size-4 animate-spin" />}
              {status === 'done' && <CloudCheck aria-hidden className="size-4" />}
              {status === 'saved' && <Smartphone aria-hidden className="size-4" />}
              {status === 'sending' && copy.sending}
              {status === 'done' && translate(language, 'syncDone')}
              {status === 'saved' && copy.savedOnPhone}
            </p>
          </div>

          <ul className="flex flex-col gap-2">
            {DEMO_DEBTORS.map((debtor) => {
              // Decides the row's amount style, badge and button together. Once paid, late no
              // longer matters, and the button goes, so the same debtor cannot be paid twice from
              // the screen.
              const isPaid = paid.has(debtor.id);
              return (
                <li
                  key={debtor.id}
                  className="flex flex-col gap-2 rounded-xl border border-border bg-card p-3"
                >
                  <div className="flex items-center gap-2">
                    <span className="flex-1 font-semibold text-foreground">{debtor.name}</span>
                    <span
                      className={cn(
                        'font-bold',
                        isPaid ? 'text-muted-foreground line-through' : 'text-foreground',
                      )}
                    >
                      {formatKes(debtor.amount)}
                    </span>
                  </div>
                  <div className="flex items-center justify-between gap-2">
                    {isPaid ? (
                      <Badge tone="good">{translate(language, 'statusPaid')}</Badge>
                    ) : debtor.late ? (
                      <Badge tone="bad">{translate(language, 'overdue')}</Badge>
                    ) : (
                      <Badge tone="warn">{copy.dueDay}</Badge>
                    )}
                    {!isPaid && (
                      <button
                        type="button"
                        onClick={() => receivePayment(debtor.id)}
                        className="rounded-lg bg-primary-solid px-3 py-1.5 text-sm font-semibold text-primary-foreground"
                      >
                        {translate(language, 'receivePayment')}
                      </button>
                    )}
                  </div>
                </li>
              );
            })}
          </ul>

          {outstanding === 0 && (
            <button
              type="button"
              onClick={startAgain}
              className="rounded-xl border border-border bg-card px-4 py-2 text-sm font-semibold text-foreground"
            >
              {`${copy.allPaid}. ${copy.reset}`}
            </button>
          )}
        </div>

        <div aria-hidden className="flex justify-around border-t border-border px-2 py-2">
          {TAB_ICONS.map((Icon, index) => (
            <Icon
              key={index}
              className={cn('size-5', index === 1 ? 'text-primary' : 'text-muted-foreground')}
            />
          ))}
        </div>
      </div>

      <figcaption className="text-center text-sm text-muted-foreground">
        <strong className="text-foreground">{copy.label}.</strong> {copy.hint}
      </figcaption>
    </figure>
  );
}
