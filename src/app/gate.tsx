// The root gate: starts the services of the current kind of path and decides what shows before the screen.
import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useRouter, useRouterState } from '@tanstack/react-router';
import { Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { setActiveIndustry, startTelemetry, useLanguageChoice, useMessagesLoaded } from '../core';
import type { Business, Language } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import { SplashScreen } from './kit';
import { lazyPart, preloadPart } from './gate.lazy';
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
import type { PathKind } from './gate.paths';
import { startServices } from './gate.services';
import { useSplashMinimum } from './gate.splash';
import { AppFrame } from './shell';
import { AppToaster } from './shell.toaster';
import { applyTheme, watchSystemTheme } from './theme';

const QueryProvider = lazyPart(() => import('./gate.query').then((module) => module.QueryProvider));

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
  if (kind === 'public' || kind === 'partners')
    content = (
      <WithTexts language={language ?? 'en'}>
        <Outlet />
      </WithTexts>
    );
  else if (kind === 'landing') content = overShell ? <SplashScreen /> : <Outlet />;
  else if (language === undefined) content = <SplashScreen />;
  else if (kind === 'console') content = <Outlet />;
  else
    content = (
      // The gate's own screens are fetched on first use; the splash stands in meanwhile.
      <Suspense fallback={<SplashScreen />}>
        <ShopDecision language={language} splashDone={splashDone} />
      </Suspense>
    );

  return <Providers kind={kind}>{content}</Providers>;
}

/**
 * The query cache provider: with the client the router was given, else, for the pages that read through
 * queries, the page's own client fetched with them; the shop app and the other pages read no queries.
 */
function Providers({ kind, children }: { kind: PathKind; children: ReactNode }) {
  const queryClient = useRouter().options.context?.queryClient;
  const page = (
    <>
      {children}
      <AppToaster />
    </>
  );
  if (queryClient) return <QueryClientProvider client={queryClient}>{page}</QueryClientProvider>;
  if (kind !== 'console' && kind !== 'partners') return page;
  return (
    <Suspense fallback={null}>
      <QueryProvider>{page}</QueryProvider>
    </Suspense>
  );
}

/** A public page shows no splash; it waits for its starting language's texts only, showing nothing meanwhile. */
function WithTexts({ language, children }: { language: Language; children: ReactNode }) {
  return useMessagesLoaded(language) ? children : null;
}

function ShopDecision({ language, splashDone }: { language: Language | null; splashDone: boolean }) {
  const business = useBusiness();
  const locked = usePinLockState();
  // While no language is chosen the screens speak English.
  const textsLoaded = useMessagesLoaded(language ?? 'en');

  useEffect(() => {
    if (business !== undefined) setActiveIndustry(business?.preset ?? null);
  }, [business]);

  // What shows once the splash ends is fetched while it shows.
  useEffect(() => {
    if (locked) preloadPart(PinLockScreen);
    else if (locked === false && business === null) preloadPart(WelcomeFlow);
  }, [locked, business]);

  // No language yet: the language screen at once, without waiting for the splash minimum.
  if (language === null) return textsLoaded ? <FirstRunLanguageScreen /> : <SplashScreen />;
  if (business === undefined || locked === undefined || !splashDone || !textsLoaded) return <SplashScreen />;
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
        <Suspense fallback={null}>
          <GuideTour business={business} role={role} onClose={() => void markGuideSeen(business.id)} />
        </Suspense>
      )}
    </>
  );
}
