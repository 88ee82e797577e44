// What a phone without a business shows: start a new business, sign in, or join one with an invite code.
// The flow never navigates: once a business row is on the phone the gate shows the app instead.
import { WifiOff } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { resolveMembership, runSync, signOut, useAuthUser, useSyncStatus, useT } from '../../core';
import type { MessageKey } from '../../core';
import { TOUR_TIP_ICONS } from '../guide/tip-icons';
import { BrandMark, PrimaryButton, SecondaryButton, WordMark, staggerDelay } from '../kit';
import { AccountForm } from './account-form';
import { JoinBusinessForm } from './join-form';
import { NewBusinessForm } from './new-business';
import { useSwitchConfirm } from './switch-confirm';

export type WelcomeStage = 'choose' | 'new' | 'signin' | 'join' | 'loading';

export const WELCOME_FEATURES: readonly { icon: LucideIcon; text: MessageKey }[] = [
  { icon: TOUR_TIP_ICONS.deni, text: 'featureDeni' },
  { icon: TOUR_TIP_ICONS.stock, text: 'featureStock' },
  { icon: WifiOff, text: 'featureOffline' },
];

/** Starts a sync; its outcome shows through the sync status, so a failure needs no handling here. */
function startSync(): Promise<void> {
  return runSync().then(
    () => undefined,
    () => undefined,
  );
}

export function WelcomeFlow() {
  const t = useT();
  const user = useAuthUser();
  const [stage, setStage] = useState<WelcomeStage>('choose');
  const [confirmSwitch, confirmSheet] = useSwitchConfirm();

  async function afterSignIn() {
    // A failure here is the form's failure: it shows under the fields and the stage stays.
    const result = await resolveMembership(confirmSwitch);
    if (result.kind === 'needs-business') {
      setStage('join');
    } else if (result.kind === 'linked') {
      setStage('loading');
      await startSync();
    }
    // Declined: the account was signed out and the phone kept its records; the form stays.
  }

  async function joined() {
    setStage('loading');
    await startSync();
  }

  return (
    <main className="mx-auto flex min-h-dvh max-w-md flex-col gap-6 p-5">
      <header className="flex flex-col items-center gap-2 pt-6 text-center">
        <BrandMark size={64} animated={stage === 'choose'} />
        <h1>
          <WordMark className="text-3xl" />
        </h1>
        <p className="text-muted-foreground">{t('setupTagline')}</p>
      </header>

      {stage === 'choose' && (
        <>
          <ul className="flex flex-col gap-3">
            {WELCOME_FEATURES.map(({ icon: Icon, text }, i) => (
              <li
                key={text}
                style={staggerDelay(i + 2, 70)}
                className="flex animate-rise items-center gap-3 rounded-2xl border border-border bg-card p-3"
              >
                <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary/15 text-primary">
                  <Icon aria-hidden className="size-5" />
                </span>
                <span className="text-foreground">{t(text)}</span>
              </li>
            ))}
          </ul>
          <div className="mt-auto flex flex-col gap-3">
            <PrimaryButton onClick={() => setStage('new')}>{t('startNewBusiness')}</PrimaryButton>
            <SecondaryButton onClick={() => setStage('signin')}>{t('haveAccount')}</SecondaryButton>
          </div>
        </>
      )}

      {stage === 'new' && <NewBusinessForm onBack={() => setStage(user ? 'join' : 'choose')} />}

      {stage === 'signin' && (
        <>
          <AccountForm initialMode="signin" onSignedIn={afterSignIn} />
          <SecondaryButton onClick={() => setStage('choose')}>{t('back')}</SecondaryButton>
        </>
      )}

      {stage === 'join' && (
        <JoinBusinessForm
          onJoined={joined}
          onNewBusiness={() => setStage('new')}
          onSignOut={async () => {
            await signOut();
            setStage('choose');
          }}
        />
      )}

      {stage === 'loading' && <LoadingRecords />}
      {confirmSheet}
    </main>
  );
}

function LoadingRecords() {
  const t = useT();
  const sync = useSyncStatus();
  const failed = sync.status === 'error';
  return (
    <div className="flex flex-col items-center gap-4 py-8 text-center">
      <p role="status" className="text-lg font-semibold text-foreground">
        {failed ? t('syncFailed') : t('gettingRecords')}
      </p>
      {failed && (
        <>
          <p className="text-sm break-words text-muted-foreground">{sync.error}</p>
          <PrimaryButton onClick={() => void startSync()}>{t('tryAgain')}</PrimaryButton>
        </>
      )}
    </div>
  );
}
