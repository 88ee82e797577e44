// The lock screen the root gate shows instead of everything else while the app is locked: a four-digit keypad,
// the fingerprint or face prompt when it is switched on, and a way out for a forgotten PIN.
import { Delete, Fingerprint } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getAuthUser, getMemberUserId, signIn, useAuthUser, useT } from '../../core';
import { BrandMark, PrimaryButton, SecondaryButton, TextField, WordMark, cn } from '../kit';
import { canUseBiometricUnlock, clearPin, unlockWithBiometrics, verifyPin } from './store';
import { faultMessage } from '../kit';

const PIN_LENGTH = 4;
const WRONG_PIN_VIBRATION_MS = 120;
const SHAKE: Keyframe[] = [
  { transform: 'translateX(0)' },
  { transform: 'translateX(-10px)' },
  { transform: 'translateX(10px)' },
  { transform: 'translateX(-6px)' },
  { transform: 'translateX(6px)' },
  { transform: 'translateX(0)' },
];

export function PinLockScreen() {
  const t = useT();
  const [forgot, setForgot] = useState(false);
  const [bioOffered, setBioOffered] = useState(false);

  const promptBiometrics = useCallback(
    () => unlockWithBiometrics({ title: t('bioPromptTitle'), cancel: t('bioUsePin') }),
    [t],
  );
  // The wording can change while the screen shows (the business type arrives); that must not prompt again.
  const latestPrompt = useRef(promptBiometrics);
  useEffect(() => {
    latestPrompt.current = promptBiometrics;
  }, [promptBiometrics]);

  // The gate mounts this screen afresh at every lock, so the prompt opens by itself at each start and relock.
  useEffect(() => {
    let shown = true;
    void canUseBiometricUnlock().then((usable) => {
      if (!usable || !shown) return;
      setBioOffered(true);
      void latestPrompt.current();
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-8 bg-background px-6 py-10">
      <div className="flex flex-col items-center gap-3">
        <BrandMark size={56} animated />
        <WordMark className="text-2xl" />
      </div>
      {forgot ? (
        <ForgotPinPanel onBack={() => setForgot(false)} />
      ) : (
        <PinPad
          onBiometric={bioOffered ? () => void promptBiometrics() : undefined}
          onForgot={() => setForgot(true)}
        />
      )}
    </main>
  );
}

function PinPad({ onBiometric, onForgot }: { onBiometric?: () => void; onForgot: () => void }) {
  const t = useT();
  const [digits, setDigits] = useState('');
  const [wrong, setWrong] = useState(false);
  const dotsRef = useRef<HTMLDivElement>(null);
  // Refs, so that fast taps and key presses between renders see the digits and the running check.
  const typed = useRef('');
  const checking = useRef(false);

  const check = useCallback(async (pin: string) => {
    checking.current = true;
    let unlocked = false;
    try {
      unlocked = await verifyPin(pin);
    } catch {
      // The stored PIN could not be read; the digits are cleared so the user can try again.
    } finally {
      checking.current = false;
    }
    // On a match the gate takes this screen away.
    if (unlocked) return;
    typed.current = '';
    setDigits('');
    setWrong(true);
    dotsRef.current?.animate?.(SHAKE, { duration: 400, easing: 'ease-in-out' });
    if (typeof navigator.vibrate === 'function') navigator.vibrate(WRONG_PIN_VIBRATION_MS);
  }, []);

  const press = useCallback(
    (digit: string) => {
      if (checking.current || typed.current.length >= PIN_LENGTH) return;
      typed.current += digit;
      setDigits(typed.current);
      setWrong(false);
      if (typed.current.length === PIN_LENGTH) void check(typed.current);
    },
    [check],
  );

  const erase = useCallback(() => {
    typed.current = typed.current.slice(0, -1);
    setDigits(typed.current);
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (/^[0-9]$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') erase();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [press, erase]);

  return (
    <section className="flex w-full max-w-xs flex-col items-center gap-4">
      <h1 className="text-xl font-bold text-foreground">{t('enterPin')}</h1>
      <div
        ref={dotsRef}
        role="status"
        aria-live="polite"
        aria-label={t('enterPin')}
        className="flex gap-4 py-2"
      >
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <span
            key={index}
            data-filled={index < digits.length ? '' : undefined}
            className={cn(
              'size-4 rounded-full border-2',
              wrong
                ? 'border-destructive bg-destructive'
                : index < digits.length
                  ? 'border-primary bg-primary'
                  : 'border-border bg-transparent',
            )}
          />
        ))}
      </div>
      <p role="alert" className="h-6 text-sm font-medium text-destructive">
        {wrong ? t('pinWrong') : ''}
      </p>
      <div className="grid w-full grid-cols-3 gap-3">
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => (
          <PinKey key={digit} label={digit} onPress={() => press(digit)} />
        ))}
        <span aria-hidden />
        <PinKey label="0" onPress={() => press('0')} />
        <PinKey label={t('back')} icon={Delete} onPress={erase} />
      </div>
      {onBiometric && (
        <SecondaryButton onClick={onBiometric}>
          <Fingerprint aria-hidden className="size-5" />
          {t('bioUnlock')}
        </SecondaryButton>
      )}
      <SecondaryButton onClick={onForgot}>{t('forgotPin')}</SecondaryButton>
    </section>
  );
}

/** One key of the keypad; with an icon the label is only its name for assistive technology. */
export function PinKey({
  label,
  onPress,
  icon: Icon,
}: {
  label: string;
  onPress: () => void;
  icon?: LucideIcon;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      aria-label={Icon ? label : undefined}
      className="flex h-16 items-center justify-center rounded-2xl border border-border bg-card text-2xl font-semibold text-foreground active:bg-muted"
    >
      {Icon ? <Icon aria-hidden className="size-6" /> : label}
    </button>
  );
}

function ForgotPinPanel({ onBack }: { onBack: () => void }) {
  const t = useT();
  const user = useAuthUser();
  // Only the account this phone's business was confirmed with may remove the PIN: not a session that came some
  // other way, whose owner would simply type their own password.
  const memberId = useLiveQuery(() => getMemberUserId(), []);
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const account = user && memberId && user.user_id === memberId ? user : null;

  const heading = <h1 className="text-xl font-bold text-foreground">{t('forgotPin')}</h1>;
  const back = <SecondaryButton onClick={onBack}>{t('back')}</SecondaryButton>;
  if (!account) {
    return (
      <section className="flex w-full max-w-xs flex-col gap-4 text-center">
        {heading}
        <p className="text-foreground">{t('forgotPinNoAccount')}</p>
        {back}
      </section>
    );
  }

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (!account || busy) return;
    setError('');
    setBusy(true);
    try {
      await signIn(account.email, password);
      if (getAuthUser()?.user_id !== account.user_id) throw new Error(t('forgotPinNoAccount'));
      await clearPin();
    } catch (failure) {
      setError(faultMessage(failure));
    } finally {
      setBusy(false);
    }
  }

  return (
    <form noValidate onSubmit={submit} className="flex w-full max-w-xs flex-col gap-4">
      {heading}
      <p className="text-foreground">{t('forgotPinAccount', { email: account.email })}</p>
      <TextField
        label={t('password')}
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        error={error || undefined}
      />
      <PrimaryButton type="submit" disabled={password === '' || busy}>
        {t('removePin')}
      </PrimaryButton>
      {back}
    </form>
  );
}
