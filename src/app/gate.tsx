// The root gate: starts the services of the current kind of path and decides what shows before the screen.
import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useRouter, useRouterState } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { setActiveIndustry, startTelemetry, useLanguageChoice } from '../core';
import type { Business } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import { SplashScreen } from './kit';
import {
  FirstRunLanguageScreen,
  GuideTour,
  markGuideSeen,
  PinLockScreen,
  useGuideSeen,
  usePinLockState,
  WelcomeFlow,
} from './gate.parts';
import { pathKind } from './gate.paths';
import { startServices } from './gate.services';
import { useSplashMinimum } from './gate.splash';
import { AppFrame } from './shell';
import { AppToaster } from './shell.toaster';
import { applyTheme, watchSystemTheme } from './theme';

/** Read once when the bundle loads: whether this page is the pre-rendered shell. */
const pageIsShell = typeof document !== 'undefined' && document.documentElement.hasAttribute('data-shell');

export function RootGate() {
  const router = useRouter();
  const pathname = useRouterState({ select: (state) => state.location.pathname });
  const kind = pathKind(pathname);
  const language = useLanguageChoice();
  const splashDone = useSplashMinimum();
  const [overShell, setOverShell] = useState(pageIsShell);

  useEffect(() => {
    if (!overShell) return;
    // The first render over a pre-rendered page repeats what the page shows; the content follows next frame.
    const frame = requestAnimationFrame(() => setOverShell(false));
    return () => cancelAnimationFrame(frame);
  }, [overShell]);

  useEffect(() => startServices(kind), [kind]);

  useEffect(() => {
    applyTheme();
    startTelemetry(router);
    return watchSystemTheme();
  }, [router]);

  let content: ReactNode;
  if (kind === 'public' || kind === 'partners') content = <Outlet />;
  else if (kind === 'landing') content = overShell ? <SplashScreen /> : <Outlet />;
  else if (language === undefined) content = <SplashScreen />;
  else if (kind === 'console') content = <Outlet />;
  else content = <ShopDecision languageChosen={language !== null} splashDone={splashDone} />;

  return <Providers>{content}</Providers>;
}

function Providers({ children }: { children: ReactNode }) {
  const { queryClient } = useRouter().options.context;
  return (
    <QueryClientProvider client={queryClient}>
      {children}
      <AppToaster />
    </QueryClientProvider>
  );
}

function ShopDecision({ languageChosen, splashDone }: { languageChosen: boolean; splashDone: boolean }) {
  const business = useBusiness();
  const locked = usePinLockState();

  useEffect(() => {
    if (business !== undefined) setActiveIndustry(business?.preset ?? null);
  }, [business]);

  // No language yet: the language screen at once, without waiting for the splash minimum.
  if (!languageChosen) return <FirstRunLanguageScreen />;
  if (business === undefined || locked === undefined || !splashDone) return <SplashScreen />;
  return <ShopGate business={business} locked={locked} />;
}

export function ShopGate({ business, locked }: { business: Business | null; locked: boolean }) {
  if (locked) return <PinLockScreen />;
  if (!business) return <WelcomeFlow />;
  return <ShopShell business={business} />;
}

export function ShopShell({ business }: { business: Business }) {
  const seen = useGuideSeen(business.id);
  const role = useRole();
  return (
    <>
      <AppFrame>
        <Outlet />
      </AppFrame>
      {seen === false && role !== undefined && (
        <GuideTour business={business} role={role} onClose={() => void markGuideSeen(business.id)} />
      )}
    </>
  );
}
