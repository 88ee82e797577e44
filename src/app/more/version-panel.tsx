// The installed app's versions, the web-bundle update check, and the hidden way into the phone check.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useT } from '../../core';
import { isNativeApp } from '../bridge';
import { SecondaryButton } from '../kit';
import {
  BUNDLE_BUILD,
  applyBundleUpdate,
  checkForBundleUpdate,
  getBundleUpdateState,
  getNativeAppInfo,
  useBundleUpdateState,
} from '../updates';

/** Taps closer together than this count towards the five that open the phone check. */
export const TAP_WINDOW_MS = 1_500;
export const TAPS_TO_PHONE_CHECK = 5;

export interface TapCount {
  count: number;
  last: number;
}

/** The counter after a tap at `now`, and whether this tap opens the phone check (the count then starts over). */
export function countTap(previous: TapCount, now: number): { next: TapCount; open: boolean } {
  const count = now - previous.last < TAP_WINDOW_MS ? previous.count + 1 : 1;
  if (count >= TAPS_TO_PHONE_CHECK) return { next: { count: 0, last: now }, open: true };
  return { next: { count, last: now }, open: false };
}

/** What the panel says after a check: nothing when a new bundle came (the update toast says it), else a toast. */
export function checkOutcome(result: string, pendingNow: boolean): 'none' | 'offline' | 'failed' | 'current' {
  if (result.startsWith('downloaded') || pendingNow) return 'none';
  if (result === 'offline') return 'offline';
  if (result.startsWith('failed')) return 'failed';
  return 'current';
}

export function AppVersionPanel() {
  // Decided once per page: the bridge does not come or go while the app runs.
  if (!isNativeApp()) return null;
  return <NativeVersionPanel />;
}

function NativeVersionPanel() {
  const t = useT();
  const navigate = useNavigate();
  const update = useBundleUpdateState();
  const [appName, setAppName] = useState('');
  const [checking, setChecking] = useState(false);
  // Outside the rendered state: a tap must not re-render the panel.
  const taps = useRef<TapCount>({ count: 0, last: 0 });

  useEffect(() => {
    let live = true;
    void getNativeAppInfo().then((info) => {
      if (live) setAppName(info.name);
    });
    return () => {
      live = false;
    };
  }, []);

  const bundle = BUNDLE_BUILD.version;
  const bundleText = bundle === '' || bundle.startsWith('dev.') ? t('appVersionBuiltIn') : bundle;

  function tapVersion() {
    const { next, open } = countTap(taps.current, Date.now());
    taps.current = next;
    if (open) void navigate({ to: '/more/phone-check' });
  }

  async function check() {
    setChecking(true);
    let result: string;
    try {
      result = await checkForBundleUpdate(true);
    } finally {
      setChecking(false);
    }
    const outcome = checkOutcome(result, getBundleUpdateState().pending !== null);
    if (outcome === 'offline') toast.error(t('appUpdateOffline'));
    else if (outcome === 'failed') toast.error(t('appUpdateFailed'));
    else if (outcome === 'current') toast.success(t('appUpToDate'));
  }

  return (
    <section className="flex flex-col gap-3 border-t border-border pt-4">
      <button type="button" onClick={tapVersion} className="min-h-12 text-left text-sm text-muted-foreground">
        {t('appVersionLine', { app: appName || '…', bundle: bundleText })}
      </button>
      {update.appNeeded && <p className="text-sm text-warning">{t('appNeedsStore')}</p>}
      {update.pending ? (
        <SecondaryButton onClick={() => void applyBundleUpdate()}>
          {`${t('appUpdated')} ${t('appReload')}`}
        </SecondaryButton>
      ) : (
        <SecondaryButton disabled={checking} onClick={() => void check()}>
          {checking ? t('appChecking') : t('appCheckUpdate')}
        </SecondaryButton>
      )}
    </section>
  );
}
