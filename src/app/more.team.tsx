// /more/team: the owner invites helpers with a one-time code, sees who belongs to the business and removes a
// helper. Membership lives on the backend, so everything here needs the owner's account and a network.
import { Link } from '@tanstack/react-router';
import { Users } from 'lucide-react';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { createInvite, listMembers, removeMember, runSync, useAuthUser, useFeature, useT } from '../core';
import type { AuthUser, Member, TranslateFn } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import {
  Badge,
  ConfirmSheet,
  EmptyState,
  PageHeader,
  PrimaryButton,
  SectionTitle,
  useOnline,
  whatsAppLink,
} from './kit';
import { faultMessage } from './kit';

const LINK_BUTTON =
  'flex min-h-12 w-full items-center justify-center gap-2 rounded-xl border border-border bg-card px-4 font-semibold text-foreground';

/** The name a member is listed under: their own, the signed-in account's e-mail for oneself, else "Helper". */
export function memberName(member: Member, user: AuthUser, t: TranslateFn): string {
  // Only the empty string counts as no name. For someone else's row without a name the result is
  // "Helper"; for one's own it is the e-mail of the signed-in account.
  if (member.display_name !== '') return member.display_name;
  return member.user_id === user.user_id ? user.email : t('roleHelper');
}

/**
 * Two questions decide the view. The role `helper` ends at the explanation; any other role value
 * goes on to whether an account is signed in. TeamManager is mounted only with a user, so it never
 * has to handle a missing one.
 */
export function HelpersScreen() {
  const t = useT();
  const role = useRole();
  const user = useAuthUser();
  return (
    <div className="flex flex-col gap-4 p-4">
      <PageHeader title={t('team')} back={{ to: '/more' }} />
      {role === 'helper' ? (
        <EmptyState icon={Users} title={t('roleHelper')} hint={t('helperCan')} />
      ) : (
        <>
          <p className="text-muted-foreground">{t('helperCan')}</p>
          {user ? (
            <TeamManager user={user} />
          ) : (
            <>
              <p className="text-foreground">{t('teamNeedsAccount')}</p>
              <Link to="/more/account" className={LINK_BUTTON}>
                {t('createAccount')}
              </Link>
            </>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Loading, inviting and removing share one `error`, so the latest failure replaces the one before,
 * and only a new invite clears it. The member list is never edited in place: it changes when a
 * load succeeds, and `reload` is how a removal asks for one.
 */
function TeamManager({ user }: { user: AuthUser }) {
  const t = useT();
  const business = useBusiness();
  const online = useOnline();
  const invitesOn = useFeature('helpers');
  const businessId = business?.id ?? null;
  // Null means no load has succeeded yet, and then only the section title shows; a loaded list is
  // kept through later failures.
  const [members, setMembers] = useState<Member[] | null>(null);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [chosen, setChosen] = useState<Member | null>(null);
  // Bumped to load the list again after a removal.
  const [reload, setReload] = useState(0);

  const userId = user.user_id;
  useEffect(() => {
    // Returns without clearing the members, so a list already loaded stays readable when the
    // network drops. Coming back online changes `online` and loads it again.
    if (businessId === null || !online) return;
    // An answer that arrives after the business, the account or the network changed is dropped.
    let live = true;
    listMembers(businessId).then(
      (loaded) => {
        if (live) setMembers(loaded);
      },
      (failure: unknown) => {
        if (live) setError(faultMessage(failure));
      },
    );
    // Runs before the next load as well as at unmount, and lowers the flag of its own run only.
    // `userId` is not passed to listMembers but is a dependency, so a change of account also loads
    // anew and drops the earlier account's answer.
    return () => {
      live = false;
    };
  }, [businessId, userId, online, reload]);

  // Clears the last message, syncs, then asks for a code, with the button disabled throughout. The
  // `finally` frees the button after a refusal too, so the owner can try again.
  async function invite() {
    if (businessId === null) return;
    setBusy(true);
    setError('');
    try {
      // The business and its latest records must be on the backend before a code is asked for; a failed
      // sync keeps its own error state and does not stop the invite.
      await runSync();
      // Set only on success. A code already on screen therefore stays while the next one is
      // fetched, and also when that request is refused.
      setCode(await createInvite(businessId));
    } catch (failure) {
      setError(faultMessage(failure));
    } finally {
      setBusy(false);
    }
  }

  // Runs as the sheet's confirm action, and its promise tells the sheet how it went: resolving
  // means removed, rejecting means failed. The message is set here because the alert line belongs
  // to this component.
  async function remove(member: Member) {
    if (businessId === null) return;
    try {
      await removeMember(businessId, member.user_id);
    } catch (failure) {
      setError(faultMessage(failure));
      // Rethrown so the sheet stays open.
      throw failure;
    }
    // Reached only after a successful removal, since the catch above throws again. Without the
    // bump of `reload` the removed helper would stay in the list.
    toast.success(t('saved'));
    setReload((n) => n + 1);
  }

  // Rebuilt on each render, so the link carries the code being shown. Before the first invite the
  // code in it is empty, but the link is not rendered then.
  const invitation = t('inviteMessage', { business: business?.name ?? '', code });

  return (
    <>
      {invitesOn && (
        <PrimaryButton disabled={busy || !online} onClick={() => void invite()}>
          {t('inviteHelper')}
        </PrimaryButton>
      )}
      {!online && (
        <p role="status" className="text-sm text-muted-foreground">
          {t('needsNetwork')}
        </p>
      )}
      {error !== '' && (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      )}
      {code !== '' && (
        <div className="flex flex-col items-center gap-2 rounded-2xl border border-border bg-card p-4 text-center">
          <p className="text-sm text-muted-foreground">{t('inviteCodeIs')}</p>
          <p
            data-testid="invite-code"
            className="font-mono text-3xl font-extrabold tracking-widest text-foreground"
          >
            {code}
          </p>
          <p className="text-sm text-muted-foreground">{t('inviteCodeHint')}</p>
          <a
            href={whatsAppLink('', invitation)}
            target="_blank"
            rel="noopener noreferrer"
            className={LINK_BUTTON}
          >
            {t('sendWhatsapp')}
          </a>
        </div>
      )}
      <SectionTitle>{t('teamMembers')}</SectionTitle>
      {members && (
        <ul className="flex flex-col gap-2">
          {members.map((member) => (
            <li
              key={member.user_id}
              className="flex min-h-14 items-center gap-3 rounded-2xl border border-border bg-card px-4 py-2"
            >
              <span className="min-w-0 flex-1 font-bold break-words text-foreground">
                {memberName(member, user, t)}
              </span>
              {member.role === 'owner' ? (
                <Badge tone="good">{t('roleOwner')}</Badge>
              ) : (
                <button
                  type="button"
                  onClick={() => setChosen(member)}
                  className="min-h-12 px-2 font-semibold text-destructive"
                >
                  {t('remove')}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      <ConfirmSheet
        open={chosen !== null}
        onOpenChange={(open) => {
          // Only closing is handled here; opening happens when a row's button sets `chosen`. That
          // one value holds both whether the sheet is open and whom it is about, so clearing it
          // closes the sheet. In the title, `||` covers a helper with an empty name and no chosen
          // member alike: both read "Helper".
          if (!open) setChosen(null);
        }}
        title={t('removeHelperTitle', { name: chosen?.display_name || t('roleHelper') })}
        body={t('removeHelperBody')}
        confirmLabel={t('remove')}
        onConfirm={() => (chosen ? remove(chosen) : undefined)}
      />
    </>
  );
}

export const component = HelpersScreen;
