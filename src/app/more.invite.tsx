// /more/invite: the owner's page of the referral programme — share the code, follow rewards, claim a code.
import { Link } from '@tanstack/react-router';
import { Copy, Gift, MessageCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { FormEvent } from 'react';
import { toast } from 'sonner';
import {
  claimCode,
  cleanCode,
  displayPhone,
  formatMoney,
  inviteLink,
  kenyanPhone,
  useAuthUser,
  useT,
} from '../core';
import type { MessageKey } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import {
  EmptyState,
  PageHeader,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  StatCard,
  TextField,
  useFirstMessageFocus,
  useOnline,
  whatsAppLink,
} from './kit';
import { fetchReferralRecord, rewardNeedsSave, saveCashReward, withoutEmptyLink } from './more.invite.api';
import type { ReferralRecord } from './more.invite.api';

/**
 * Backend answers with their own wording; an answer not listed here falls back to the general
 * failure text.
 */
const CLAIM_ERRORS = new Map<string, MessageKey>([
  ['not_found', 'refNotFoundAny'],
  ['own_code', 'refOwnCode'],
  ['already_claimed', 'refAlreadyClaimed'],
]);

const LINK_BUTTON =
  'flex min-h-12 w-full items-center justify-center gap-2 rounded-xl border border-border bg-card px-4 font-semibold';

/**
 * The role is checked outside ReferralProgramme, so for a helper, or while the role is unknown,
 * that component is not mounted and its effect sends no request.
 */
export function ReferralScreen() {
  const t = useT();
  const role = useRole();
  return (
    <div className="flex flex-col gap-4 p-4">
      <PageHeader title={t('refTitle')} back={{ to: '/more' }} />
      {role === 'owner' ? <ReferralProgramme /> : <EmptyState title={t('ownerOnly')} />}
    </div>
  );
}

/**
 * Fetches the record when signed in and online, then keeps it in state. A successful save or claim
 * patches that copy instead of fetching again, and the forms below follow from it.
 */
function ReferralProgramme() {
  const t = useT();
  const user = useAuthUser();
  const online = useOnline();
  const business = useBusiness();
  // An empty currency falls back to KES too, which ?? would let through.
  const currency = business?.currency || 'KES';
  const [record, setRecord] = useState<ReferralRecord | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [code, setCode] = useState('');
  const [claiming, setClaiming] = useState(false);
  const [phone, setPhone] = useState('');
  const [rewardError, setRewardError] = useState('');
  const { ref: rewardForm, showFirstMessage } = useFirstMessageFocus();
  const [saving, setSaving] = useState(false);

  // A plain boolean, so the effect runs again when signing in or coming online opens the gate, and
  // not merely because the user object was replaced.
  const gate = Boolean(user) && online;
  useEffect(() => {
    if (!gate) return;
    // An answer that arrives after going offline or signing out is dropped.
    let live = true;
    fetchReferralRecord().then(
      (loaded) => {
        if (!live) return;
        setRecord(loaded);
        // Puts the stored number in the field as people write it: 254712345678 shows as 0712 345
        // 678.
        setPhone(loaded.mpesa_phone ? displayPhone(loaded.mpesa_phone) : '');
      },
      () => {
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [gate]);

  async function saveReward(event: FormEvent) {
    event.preventDefault();
    setRewardError('');
    // An empty result means no Kenyan mobile number could be read, and the handler ends before any
    // request; '+254 712 345 678' gives 254712345678.
    const number = kenyanPhone(phone);
    if (number === '') {
      setRewardError(t('refBadPhone'));
      showFirstMessage();
      return;
    }
    setSaving(true);
    try {
      const answer = await saveCashReward(number);
      // The backend can refuse the number as well; that refusal shows at the field like the local
      // check, while another answer counts as saved.
      if (answer === 'bad_phone') {
        setRewardError(t('refBadPhone'));
        showFirstMessage();
      } else {
        toast.success(t('refRewardSaved'));
        // Stores the converted number, the same one rewardNeedsSave derives from the field, so the
        // save button disappears. The check on shown leaves a null record null.
        setRecord((shown) => shown && { ...shown, reward: 'cash', mpesa_phone: number });
      }
    } catch {
      // Record and typed number stay as they were, so the button remains for another try.
      toast.error(t('refFailed'));
    } finally {
      setSaving(false);
    }
  }

  async function claim(event: FormEvent) {
    event.preventDefault();
    if (code.trim() === '') return;
    // One cleaned value serves the request and the local record, so the thank-you line shows the
    // code that was sent: 'PART-42 ' becomes PART42.
    const cleaned = cleanCode(code);
    setClaiming(true);
    try {
      const answer = await claimCode(cleaned);
      if (answer === 'claimed') {
        toast.success(t('refClaimed'));
        // A filled referred_by swaps the form for the thank-you line without another fetch.
        setRecord((shown) => shown && { ...shown, referred_by: cleaned });
        setCode('');
      } else {
        toast.error(t(CLAIM_ERRORS.get(answer) ?? 'refFailed'));
      }
    } catch {
      toast.error(t('refFailed'));
    } finally {
      // Runs after success and failure alike; otherwise one failed try would leave the button
      // disabled.
      setClaiming(false);
    }
  }

  // The network note and the record do not exclude each other: a record already loaded stays on
  // screen when the connection drops.
  return (
    <>
      <div className="flex items-start gap-3 rounded-2xl border border-border bg-card p-4">
        <Gift className="h-6 w-6 shrink-0 text-primary" aria-hidden />
        <p className="text-sm">{t('refHow')}</p>
      </div>
      {!user && (
        <Link to="/more/account" className={LINK_BUTTON}>
          {t('refNeedsAccount')}
        </Link>
      )}
      {user && !online && <p className="text-sm text-muted-foreground">{t('needsNetwork')}</p>}
      {loadFailed && <p className="text-sm text-destructive">{t('refFailed')}</p>}
      {record && (
        <>
          <CodeBlock record={record} businessName={business?.name ?? ''} />

          <div className="grid grid-cols-2 gap-3">
            <StatCard label={t('refInvited')} value={String(record.invited)} />
            {(record.cash_held > 0 || record.cash_paid > 0) && (
              <>
                <StatCard label={t('refCashWaiting')} value={formatMoney(record.cash_held, currency)} />
                <StatCard
                  label={t('refCashPaid')}
                  value={formatMoney(record.cash_paid, currency)}
                  tone={record.cash_paid > 0 ? 'good' : 'neutral'}
                />
              </>
            )}
          </div>

          <form ref={rewardForm} noValidate onSubmit={saveReward} className="flex flex-col gap-3">
            <SectionTitle>{t('refRewardTitle')}</SectionTitle>
            <p className="text-sm text-muted-foreground">
              {t('refRewardCashHint', { amount: formatMoney(record.cash_reward, currency) })}
            </p>
            <TextField
              label={t('refMpesaPhone')}
              hint={t('refMpesaHint')}
              error={rewardError || undefined}
              type="tel"
              inputMode="tel"
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
            />
            {rewardNeedsSave(record, phone) && (
              <PrimaryButton type="submit" disabled={saving}>
                {t('refRewardSave')}
              </PrimaryButton>
            )}
          </form>

          <section className="flex flex-col gap-3">
            <SectionTitle>{t('refEnterTitle')}</SectionTitle>
            {record.referred_by ? (
              <p>{t('refReferredBy', { code: record.referred_by })}</p>
            ) : (
              <form noValidate onSubmit={claim} className="flex flex-col gap-3">
                <TextField
                  label={t('refEnterCode')}
                  hint={t('refEnterHint')}
                  maxLength={14}
                  autoCapitalize="characters"
                  value={code}
                  onChange={(event) => setCode(event.target.value.toUpperCase())}
                />
                <PrimaryButton type="submit" disabled={claiming || code.trim() === ''}>
                  {t('refApply')}
                </PrimaryButton>
              </form>
            )}
          </section>
        </>
      )}
    </>
  );
}

/**
 * Shows the code with its share link and copy button. Without a public address the link is empty:
 * the message loses its dangling colon, and the copy button is left out.
 */
function CodeBlock({ record, businessName }: { record: ReferralRecord; businessName: string }) {
  const t = useT();
  const link = inviteLink(record.code);
  const message = withoutEmptyLink(
    t('refShareMessage', { business: businessName, link, code: record.code }),
    link,
  );

  async function copyLink() {
    try {
      // Awaiting matters: a refused write then lands in catch, and the success toast waits for the
      // copy to be done. A browser without a clipboard object ends in catch too, since reading
      // writeText from it throws.
      await navigator.clipboard.writeText(link);
      toast.success(t('refLinkCopied'));
    } catch {
      // The link itself, so it can still be copied by hand.
      toast.error(link);
    }
  }

  return (
    <section className="flex flex-col gap-3">
      <SectionTitle>{t('refYourCode')}</SectionTitle>
      <p className="rounded-2xl border-2 border-dashed border-primary py-4 text-center text-3xl font-extrabold tracking-widest break-all">
        {record.code}
      </p>
      <a href={whatsAppLink('', message)} target="_blank" rel="noopener noreferrer" className={LINK_BUTTON}>
        <MessageCircle className="h-5 w-5" aria-hidden />
        {t('refShare')}
      </a>
      {link !== '' && (
        <SecondaryButton onClick={copyLink}>
          <Copy className="h-5 w-5" aria-hidden />
          {t('refCopyLink')}
        </SecondaryButton>
      )}
    </section>
  );
}

export const component = ReferralScreen;
