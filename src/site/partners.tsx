// /partners: the partner portal. A visitor learns how the programme works, creates a partner account or signs in,
// applies with the code they want, and once approved follows the code, its shops, the money and the payouts.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { LogOut } from 'lucide-react';
import { SITE, displayPhone } from '../core';
// The frame's own modules rather than its public face, which also carries the shop app's sheets and dialogs.
import { BrandMark, WordMark } from '../app/kit/brand';
import { NoticeBanners } from '../app/shell.notices';
import { ConsoleButton, ConsoleErrorBox, ConsoleLoading } from '../console/kit';
import { useCachedQuery } from '../console/query';
import { PARTNER_API, PARTNER_ME_KEY } from './partners.api';
import { PartnerApplicationForm, PartnerHowItWorks } from './partners.apply';
import { PartnerAuthCard, PartnerNewPasswordCard } from './partners.auth';
import { PartnerDashboard } from './partners.dashboard';
import { partnerSignOut, usePartnerRecovery, usePartnerUser } from './partners.session';

/**
 * Chooses one screen from the session. The user is undefined while the session is being read, null
 * when nobody is signed in, and an account otherwise; the header offers sign-out only in the last
 * case, which includes the new-password step.
 */
export function PartnersPage() {
  const user = usePartnerUser();
  const recovery = usePartnerRecovery();
  const queryClient = useQueryClient();

  // Another account signing in on this page must never see the last one's record.
  useEffect(() => {
    // Matches by prefix, so every query whose key starts with 'partner' goes, not just the record.
    // It waits for null and leaves undefined alone, as that says nothing yet about who is signed
    // in.
    if (user === null) queryClient.removeQueries({ queryKey: ['partner'] });
  }, [user, queryClient]);

  let content: ReactNode;
  // The order matters. Testing undefined apart from null keeps the sign-up form from flashing up
  // for a partner whose session is still loading, and recovery comes before the home so that no
  // record is read until the new password is set.
  if (user === undefined) content = <ConsoleLoading />;
  else if (user === null) content = <PartnerAuthCard />;
  else if (recovery) content = <PartnerNewPasswordCard email={user.email} />;
  else content = <PartnerHome />;

  return (
    <div className="min-h-dvh bg-background text-foreground">
      <header className="sticky top-0 z-10 border-b border-border bg-background/95 backdrop-blur">
        <div className="mx-auto flex h-14 max-w-3xl items-center gap-2 px-4">
          <BrandMark size={32} />
          <span className="text-lg">
            <WordMark /> <span className="font-semibold text-muted-foreground">Partners</span>
          </span>
          {user && (
            <ConsoleButton
              variant="ghost"
              size="sm"
              className="ml-auto"
              onClick={() => void partnerSignOut()}
            >
              <LogOut aria-hidden className="size-4" />
              Sign out
            </ConsoleButton>
          )}
        </div>
      </header>
      <main className="mx-auto flex max-w-3xl flex-col gap-5 px-4 py-6">
        <NoticeBanners language="en" />
        {content}
      </main>
    </div>
  );
}

export const component = PartnersPage;

/** A highlighted box with the page heading and one paragraph. */
export function PartnerNotice({ title, children }: { title: string; children?: ReactNode }) {
  // The children land inside a paragraph, so pass text and inline elements only; a block element
  // there is invalid HTML.
  return (
    <section className="rounded-xl border border-primary/40 bg-primary/10 p-4">
      <h1 className="text-lg font-semibold">{title}</h1>
      <p className="mt-1 text-sm">{children}</p>
    </section>
  );
}

/**
 * Reads the signed-in partner's record and picks the view by its status. The read starts when this
 * mounts, so mount it only for a signed-in user who is not in recovery.
 */
export function PartnerHome() {
  const me = useCachedQuery({ queryKey: PARTNER_ME_KEY, queryFn: PARTNER_API.me });

  // These two returns must stay ahead of the null test below: without them a read that is still
  // running or has failed would look like an account that never applied.
  if (me.isPending) return <ConsoleLoading />;
  if (me.isError) return <ConsoleErrorBox error={me.error} onRetry={() => void me.refetch()} />;
  const partner = me.data;
  // An answer without a record is normal: the account exists but has not applied, so the form
  // starts with no current application.
  if (!partner)
    return (
      <div className="flex flex-col gap-5">
        <h1 className="text-2xl font-bold">Apply to be a partner</h1>
        <PartnerHowItWorks />
        <PartnerApplicationForm current={null} />
      </div>
    );
  // The form gets the present record, so a waiting partner can still correct the phone or the
  // code.
  if (partner.status === 'pending')
    return (
      <div className="flex flex-col gap-5">
        <PartnerNotice title="Application received">
          We are reviewing your application and will reach you on {displayPhone(partner.phone)}. Your code{' '}
          <strong>{partner.code}</strong> starts working once you are approved.
        </PartnerNotice>
        <PartnerApplicationForm current={partner} />
      </div>
    );
  if (partner.status === 'rejected')
    return (
      <PartnerNotice title="Application not approved">
        We could not approve this partner account. Contact {SITE.name} support if you think this is a mistake.
      </PartnerNotice>
    );
  // Takes every status not caught above, such as active and paused. A new status would land on the
  // dashboard too unless it gets its own branch.
  return <PartnerDashboard partner={partner} />;
}
