// Helping someone who cannot sign in: a one-time new-password link to send them yourself, and marking an e-mail
// as confirmed when the confirmation mail never arrived. The link lives only in this page: it is never stored,
// logged or sent anywhere by the console, and is gone once the admin leaves.
import { useEffect, useRef, useState } from 'react';
import { Copy } from 'lucide-react';
import { toast } from 'sonner';
import { whatsAppLink } from '../app/kit/dial';
import { encodeUriText } from '../core';
import { buildResetLink } from '../site/reset-link';
import { friendlyConsoleError } from './api';
import { formatCount, relativeDays } from './format';
import type { ConsoleTime } from './format';
import { ADMIN_API } from './insight';
import { ADMIN_ROLE_RULES, ConsoleButton, ConsoleEmpty, ConsolePanel } from './kit';
import type { AdminRole } from './kit';
import { useConsoleAction } from './query';
import { useMe } from './shell.me';

/** The account as the panel needs it. */
export interface HelpAccount {
  id: string;
  /**
   * Null or empty means there is nothing to reset, and the panel then offers no action at all.
   */
  email: string | null;
  confirmed: boolean;
  /**
   * Null for an account off the admin team; any role here limits help to viewers who pass the
   * `everything` rule.
   */
  admin_role: AdminRole | null;
  /**
   * Null when the account has never signed in.
   */
  last_sign_in_at: ConsoleTime;
}

/** A super admin helps every account, a support admin every account off the admin team, a finance admin none. */
export function mayHelpSignIn(adminRole: AdminRole, account: { admin_role: AdminRole | null }): boolean {
  // Both conditions must hold. A support viewer passes the first, so a shop owner with a null role
  // can be helped; for an account with role 'finance' the second half asks for `everything`, which
  // support lacks, so the result is false.
  return (
    ADMIN_ROLE_RULES.support(adminRole) &&
    (account.admin_role === null || ADMIN_ROLE_RULES.everything(adminRole))
  );
}

/** The two lines sent with the link, English then Swahili. */
const SHARE_LINES = [
  'Open this link to choose a new Mirevo password. It works once and stops working after about an hour.',
  'Fungua kiungo hiki kuchagua nenosiri jipya la Mirevo. Kinafanya kazi mara moja tu, kwa takriban saa moja.',
];

/**
 * The link goes last on a line of its own. Both the WhatsApp and the e-mail message use this text,
 * so a change here alters both.
 */
export function resetShareText(link: string): string {
  return [...SHARE_LINES, link].join('\n');
}

/** The address is encoded too, so an e-mail with "?" or "&" in it cannot add fields of its own. */
export function resetMailLink(email: string, link: string): string {
  const to = encodeUriText(email).replaceAll('%40', '@');
  // The subject is already percent-encoded by hand, so new wording must be encoded too. The line
  // breaks of the share text travel encoded in the body.
  return `mailto:${to}?subject=Choose%20a%20new%20Mirevo%20password&body=${encodeUriText(resetShareText(link))}`;
}

/** "Signed in on 2 devices right now." */
export function liveSignInText(count: number): string {
  // A negative count is treated like zero.
  if (count <= 0) return 'Not signed in on any device right now.';
  return `Signed in on ${formatCount(count)} device${count === 1 ? '' : 's'} right now.`;
}

/**
 * Catches every failure itself, so the click handler can leave the promise unawaited. The `try`
 * also covers a browser without `navigator.clipboard`, where reading `writeText` throws.
 */
async function copyLink(link: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(link);
    toast.success('Link copied');
  } catch {
    toast.error('Could not copy. Press and hold the link to copy it.');
  }
}

function ResetBlock({ account }: { account: HelpAccount }) {
  // The empty string means no link yet. Nothing sets it back, so once a link is shown the create
  // button stays away until this block is mounted anew.
  const [link, setLink] = useState('');
  // Disables the button while a request is open, so a second click cannot ask for a second link.
  const [creating, setCreating] = useState(false);
  // A link that arrives after the admin left the page is dropped.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's Strict Mode runs the
    // cleanup and then the effect once more in development, and the flag would otherwise stay
    // false and every answer be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function create() {
    setCreating(true);
    try {
      const answer = await ADMIN_API.resetLink(account.id);
      // The answer is checked at run time, since its type proves nothing about what the backend
      // sent. A null answer, a missing field or a value that is not a string all become ''.
      const tokenHash = typeof answer?.token_hash === 'string' ? answer.token_hash : '';
      // Throwing here leads into the `catch` below, so an answer without a token gets the same
      // message as a failed request instead of a link that cannot work.
      if (tokenHash === '') throw new Error('link_failed');
      // The link uses the origin the console itself is open on. The token follows the "#", a part
      // of the address that browsers do not send to the server when the link is opened.
      if (mounted.current) setLink(buildResetLink(window.location.origin, tokenHash));
    } catch (error) {
      if (mounted.current) toast.error(friendlyConsoleError(error));
    } finally {
      // Runs after success and failure alike. It matters after a failure, when the button is still
      // shown and must become usable again.
      if (mounted.current) setCreating(false);
    }
  }

  return (
    <div className="flex flex-col gap-2">
      <h3 className="text-sm font-semibold">Forgot the password</h3>
      <p className="text-sm text-muted-foreground">
        Create a link and send it to the owner yourself. They open it and choose a new password. No email is
        needed, and their records are not touched.
      </p>
      {link === '' ? (
        <div>
          <ConsoleButton size="sm" disabled={creating} onClick={() => void create()}>
            {creating ? 'Creating…' : 'Create a new-password link'}
          </ConsoleButton>
        </div>
      ) : (
        <>
          <p className="rounded-md border border-border bg-muted p-2 font-mono text-xs break-all">{link}</p>
          <div className="flex flex-wrap gap-2">
            <ConsoleButton size="sm" onClick={() => void copyLink(link)}>
              <Copy aria-hidden className="size-3.5" />
              Copy link
            </ConsoleButton>
            <ConsoleButton variant="outline" size="sm" asChild>
              <a href={whatsAppLink('', resetShareText(link))} target="_blank" rel="noreferrer noopener">
                Send on WhatsApp
              </a>
            </ConsoleButton>
            <ConsoleButton variant="outline" size="sm" asChild>
              <a href={resetMailLink(account.email ?? '', link)}>Send by email</a>
            </ConsoleButton>
          </div>
          <p className="text-xs text-muted-foreground">
            Works once, for about an hour. Send it only to the account&apos;s owner: anyone with the link can
            set the password. Creating it is written to the activity log.
          </p>
        </>
      )}
    </div>
  );
}

/**
 * Does not hide itself after success. `HelpBody` stops rendering it once the account arrives with
 * `confirmed` true, so after a refusal it simply stays, ready for another try.
 */
function ConfirmBlock({ accountId }: { accountId: string }) {
  // `run` takes the call and the text for the success toast; `busy` blocks the button meanwhile.
  const { busy, run } = useConsoleAction();
  return (
    <div className="flex flex-col gap-2">
      <h3 className="text-sm font-semibold">Confirmation email never arrived</h3>
      <p className="text-sm text-muted-foreground">
        Mark the email as confirmed so they can sign in. Do this only when you are sure the address belongs to
        them.
      </p>
      <div>
        <ConsoleButton
          variant="outline"
          size="sm"
          disabled={busy}
          onClick={() => void run(() => ADMIN_API.confirmEmail(accountId), 'Email marked as confirmed')}
        >
          Mark email as confirmed
        </ConsoleButton>
      </div>
    </div>
  );
}

export interface SignInHelpPanelProps {
  account: HelpAccount;
  /** How many live sign-ins the account has. */
  signIns: number;
}

/**
 * The checks run from the account to the viewer: first whether there is an address, then whether
 * this viewer may help. Only when both pass are the blocks with the actions mounted.
 */
function HelpBody({ account, signIns }: SignInHelpPanelProps) {
  const me = useMe();
  // Catches null and the empty string, so `ResetBlock` below is given an account with an address.
  if (!account.email) {
    return <ConsoleEmpty>This account has no email, so there is nothing to reset.</ConsoleEmpty>;
  }
  // The text depends on the account, not on the viewer: a finance admin who opens an admin's page
  // is told about the Super Admin, and gets the sentence about their own role only for ordinary
  // accounts.
  if (!mayHelpSignIn(me.role, account)) {
    return (
      <p className="text-sm text-muted-foreground">
        {account.admin_role !== null
          ? "Only a Super Admin can help with an admin's sign-in."
          : 'Your admin role cannot reset passwords. Ask a Super Admin or Support admin.'}
      </p>
    );
  }
  // `ResetBlock` keeps its place when `ConfirmBlock` goes away, so a link already shown survives
  // the change as long as this body stays mounted.
  return (
    <div className="flex flex-col gap-5">
      <ResetBlock account={account} />
      {!account.confirmed && <ConfirmBlock accountId={account.id} />}
      <div className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">Other things to check</h3>
        <ul className="list-disc space-y-1 pl-5 text-sm text-muted-foreground">
          <li>
            {account.last_sign_in_at
              ? `Last signed in ${relativeDays(account.last_sign_in_at)}.`
              : 'Has never signed in.'}
          </li>
          <li>{liveSignInText(signIns)}</li>
          <li>
            A forgotten PIN is not the password. On the lock screen they tap Forgot PIN and type the account
            password; that needs a network.
          </li>
        </ul>
      </div>
    </div>
  );
}

/**
 * The titled frame sits outside the checks, so the heading is present for refusals as well.
 */
export function SignInHelpPanel(props: SignInHelpPanelProps) {
  return (
    <ConsolePanel title="Sign-in help">
      <HelpBody {...props} />
    </ConsolePanel>
  );
}
