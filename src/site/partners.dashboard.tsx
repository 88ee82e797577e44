// An approved partner's home: the code and link to share, the figures, the money earned and paid out, the shops
// the code brought, and the payout number.
import { useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { toast } from 'sonner';
import { SITE, displayPhone, inviteLink, kenyanPhone } from '../core';
import { whatsAppLink } from '../app/kit/dial';
import { friendlyConsoleError } from '../console/api';
import { formatWholeMoney, formatNairobiDate } from '../console/format';
import {
  ConsoleBadge,
  ConsoleButton,
  ConsoleEmpty,
  ConsolePanel,
  ConsoleStatTile,
  ConsoleTextField,
} from '../console/kit';
import type { Tone } from '../console/kit';
import { PARTNER_API, PARTNER_ERROR_TEXTS, earningLabel, partnerErrorText } from './partners.api';
import type { Partner, PartnerEarning } from './partners.api';
import { useReloadPartner } from './partners.apply';

/** The sharing text: one sentence, then the link and the code. */
export function partnerPost(link: string, code: string): string {
  // Used whole for both the WhatsApp link and the clipboard. The code is repeated after the link
  // for a reader who types it in instead of opening the link.
  return (
    `I recommend ${SITE.name} for keeping your customers, debts and stock on your phone, even without ` +
    `internet, so start with my link: ${link} (code ${code})`
  );
}

/**
 * The second argument just words the success message. The function handles its own failure and
 * does not reject, which is why the buttons can call it without waiting.
 */
async function copy(text: string, what: 'Link' | 'Post'): Promise<void> {
  try {
    // Where the browser offers no clipboard, as on a page not served securely, this line throws
    // and lands in the same catch as a denied permission.
    await navigator.clipboard.writeText(text);
    toast.success(`${what} copied`);
  } catch {
    // The text itself, so it can still be copied by hand.
    toast.error(text);
  }
}

/**
 * The status is plain text from the server, so the switch cannot be exhaustive. An unknown status,
 * or the empty text left by a field of the wrong kind, gives null, and the row then shows its
 * amount without a badge.
 */
function earningBadge(earning: PartnerEarning): { tone: Tone; text: string } | null {
  switch (earning.status) {
    case 'held':
      // The hold's end date comes from the earning itself, not from the partner's hold_days.
      return { tone: 'neutral', text: `Until ${formatNairobiDate(earning.available_at)}` };
    case 'approved':
      // Past the hold but not yet paid; the "Coming to you" tile adds these amounts to the held
      // ones.
      return { tone: 'warn', text: 'Being sent' };
    case 'paid':
      return { tone: 'good', text: 'Paid' };
    case 'cancelled':
      return { tone: 'bad', text: 'Cancelled' };
    default:
      return null;
  }
}

/**
 * One line of a list, with the description on the left and the amount or badge on the right. It
 * renders a list item, so it belongs inside Rows. The left side may shrink below its content's
 * width, and the right side wraps under it on a narrow screen.
 */
function Row({ children, end }: { children: ReactNode; end: ReactNode }) {
  return (
    <li className="flex flex-wrap items-center justify-between gap-2 py-3">
      <div className="min-w-0">{children}</div>
      <div className="flex items-center gap-2">{end}</div>
    </li>
  );
}

function Rows({ children }: { children: ReactNode }) {
  return <ul className="divide-y divide-border">{children}</ul>;
}

/**
 * Draws everything from the record it is given and fetches nothing itself; the payout form at the
 * end is the one part that writes. The lists can be measured and mapped without checks because
 * readPartner turns a missing or malformed list into an empty one. A paused partner sees the same
 * page with a notice on top, so earlier earnings and payouts stay visible.
 */
export function PartnerDashboard({ partner }: { partner: Partner }) {
  // Link and post are built once, so the link on screen, the WhatsApp message and both copy
  // buttons carry the same address and code.
  const link = inviteLink(partner.code);
  const post = partnerPost(link, partner.code);

  return (
    <div className="flex flex-col gap-5">
      <div>
        <h1 className="text-2xl font-bold">Habari, {partner.name}</h1>
        {partner.status === 'paused' && (
          <p
            role="note"
            className="mt-3 rounded-xl border border-warning/40 bg-warning/15 p-4 text-sm text-warning"
          >
            Your partner account is paused: your code does not work for new shops right now and new payments
            do not earn. Money already earned is still paid.
          </p>
        )}
      </div>

      <ConsolePanel title="Your code">
        <p className="rounded-xl border-2 border-dashed border-border p-4 text-center text-3xl font-bold tracking-widest">
          {partner.code}
        </p>
        <p className="mt-2 text-center text-sm break-all text-muted-foreground">{link}</p>
        <div className="mt-4 flex flex-wrap justify-center gap-2">
          <ConsoleButton asChild>
            <a href={whatsAppLink('', post)} target="_blank" rel="noopener noreferrer">
              Share on WhatsApp
            </a>
          </ConsoleButton>
          <ConsoleButton variant="outline" onClick={() => void copy(link, 'Link')}>
            Copy link
          </ConsoleButton>
          <ConsoleButton variant="outline" onClick={() => void copy(post, 'Post')}>
            Copy a post
          </ConsoleButton>
        </div>
        <p className="mt-4 text-center text-sm">
          You earn {formatWholeMoney(partner.first_reward)} when a shop first pays, plus{' '}
          {partner.recurring_percent}% of its payments for {partner.recurring_months} months.
        </p>
      </ConsolePanel>

      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <ConsoleStatTile label="Shops joined" value={partner.signups} />
        <ConsoleStatTile label="Shops paying" value={partner.paying} tone="good" />
        <ConsoleStatTile
          label="Coming to you"
          value={formatWholeMoney(partner.held + partner.approved)}
          hint={`Held ${partner.hold_days} days, then sent`}
        />
        <ConsoleStatTile label="Paid to you" value={formatWholeMoney(partner.paid)} tone="good" />
      </div>

      <ConsolePanel title="Money earned">
        {partner.earnings.length === 0 ? (
          <ConsoleEmpty>Nothing yet. You earn when a shop that joined with your code pays.</ConsoleEmpty>
        ) : (
          <Rows>
            {partner.earnings.map((earning, i) => {
              // Worked out before the row because it may be null, in which case the badge is left
              // out. The rows are keyed by position, as an earning carries no id; that works
              // because a row holds no state of its own.
              const badge = earningBadge(earning);
              return (
                <Row
                  key={i}
                  end={
                    <>
                      <span className="font-semibold tabular-nums">{formatWholeMoney(earning.amount)}</span>
                      {badge && <ConsoleBadge tone={badge.tone}>{badge.text}</ConsoleBadge>}
                    </>
                  }
                >
                  <p className="font-medium">{earningLabel(earning.kind)}</p>
                  <p className="text-xs text-muted-foreground">
                    {formatNairobiDate(earning.created_at)}
                    {earning.note !== '' && ` · ${earning.note}`}
                  </p>
                </Row>
              );
            })}
          </Rows>
        )}
      </ConsolePanel>

      <ConsolePanel title="M-Pesa payments to you">
        {partner.payouts.length === 0 ? (
          <ConsoleEmpty>No payments yet.</ConsoleEmpty>
        ) : (
          <Rows>
            {partner.payouts.map((payout, i) => (
              <Row
                key={i}
                end={<span className="font-semibold tabular-nums">{formatWholeMoney(payout.amount)}</span>}
              >
                <p className="text-sm">
                  {formatNairobiDate(payout.paid_at)} · <span className="font-mono">{payout.mpesa_code}</span>
                </p>
              </Row>
            ))}
          </Rows>
        )}
      </ConsolePanel>

      <ConsolePanel title="Shops you brought">
        {partner.shops.length === 0 ? (
          <ConsoleEmpty>No shops have joined with your code yet.</ConsoleEmpty>
        ) : (
          <Rows>
            {partner.shops.map((shop, i) => (
              <Row
                key={i}
                end={
                  shop.first_paid_at ? (
                    <ConsoleBadge tone="good">
                      Paying since {formatNairobiDate(shop.first_paid_at)}
                    </ConsoleBadge>
                  ) : (
                    <ConsoleBadge>Not paying yet</ConsoleBadge>
                  )
                }
              >
                <p className="text-sm">
                  Shop {shop.n} · joined {formatNairobiDate(shop.claimed_at)}
                </p>
              </Row>
            ))}
          </Rows>
        )}
        <p className="mt-3 text-xs text-muted-foreground">
          Shop names are private to each shop, so they are numbered here.
        </p>
      </ConsolePanel>

      <PayoutNumberForm phone={partner.phone} />
    </div>
  );
}

/**
 * Changes the payout number apart from the application. The save button appears only when the
 * typed number differs from the stored one once both are in the 254 form: with 254712345678
 * stored, typing 0712 345 678 counts as no change.
 */
export function PayoutNumberForm({ phone }: { phone: string }) {
  const reload = useReloadPartner();
  // Read from the stored number on first render only, so a reload does not replace the text being
  // typed.
  const [text, setText] = useState(() => displayPhone(phone));
  const [busy, setBusy] = useState(false);
  // Shown while the typed text is not the stored number, in any spelling (also while it is no number at all).
  const changed = kenyanPhone(text) !== phone;

  async function save(event: FormEvent) {
    event.preventDefault();
    // Needed besides the disabled button, since pressing Enter in the field can submit the form as
    // well.
    if (busy) return;
    const number = kenyanPhone(text);
    // The empty text means the input is not a usable number. It is refused here, before busy is
    // set, with the same words the server's bad_phone answer would show.
    if (number === '') {
      toast.error(PARTNER_ERROR_TEXTS.bad_phone);
      return;
    }
    setBusy(true);
    try {
      const answer = await PARTNER_API.setPhone(number);
      // Refusals arrive as answer codes, so a call that did not throw may still have saved
      // nothing. The typed text is kept for correction.
      if (answer !== 'saved') {
        toast.error(partnerErrorText(answer));
        return;
      }
      toast.success('M-Pesa number saved');
      // The reloaded record brings the new number in as the phone prop. It then equals the typed
      // one, so the save button disappears without the text being touched. If the reload fails,
      // the button stays, though the number is saved.
      await reload();
    } catch (failure) {
      // Reached when the call itself fails, for example without a connection or with a session the
      // server refuses; codes returned as answers were handled above.
      toast.error(friendlyConsoleError(failure));
    } finally {
      // Also runs after the return for a refused number, so the form does not stay locked.
      setBusy(false);
    }
  }

  // The browser's own validation is switched off, so a wrong number gets the message from save.
  return (
    <ConsolePanel title="Where we send your money">
      <form noValidate onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
        <ConsoleTextField
          label="M-Pesa number"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        {changed && (
          <ConsoleButton type="submit" disabled={busy} className="self-start">
            Save number
          </ConsoleButton>
        )}
      </form>
    </ConsolePanel>
  );
}
