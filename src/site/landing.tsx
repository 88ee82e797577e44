// The public home page, one page in two languages (/ in English, /sw in Swahili). Its first render depends on no
// browser-only fact, so it can be drawn ahead of time: the document language and the forwarding on arrival
// happen only once it is shown.
import { useEffect } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { HOME_ROUTE, authCallbackTarget, isInstalledApp, useMessagesLoaded } from '../core';
import type { Language } from '../core';
import { NoticeBanners } from '../app/shell.notices';
import { GetAppSection } from './app-download.section';
import { FeatureBooks } from './landing-books';
import { LANDING_COPY } from './landing-copy';
import { LandingFooter, LandingHeader } from './landing-frame';
import { landingStructuredData, structuredDataText } from './landing-head';
import {
  BusinessTypesSection,
  ClosingSection,
  FaqSection,
  LandingHero,
  MoreFeatures,
  OfflineSteps,
} from './landing-sections';

/** Once on arrival: a sign-in callback belongs to the app, and so does a visitor who runs the installed app. */
function useArrival(): void {
  const navigate = useNavigate();
  useEffect(() => {
    const target = authCallbackTarget(HOME_ROUTE, window.location);
    if (target !== null) {
      // A full load of the app, which exchanges the callback; no history entry is left on the landing page.
      window.location.replace(target);
      return;
    }
    if (isInstalledApp()) void navigate({ to: HOME_ROUTE, replace: true });
    // Only the first arrival forwards; a later change of the navigate function is no new arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function LandingPage({ language }: { language: Language }) {
  const copy = LANDING_COPY[language];
  // The page borrows a few shop-app messages; it draws again once the language's table has arrived.
  useMessagesLoaded(language);
  useArrival();

  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <div className="relative min-h-dvh overflow-x-clip bg-background text-foreground">
      <div
        aria-hidden
        className="pointer-events-none absolute inset-y-0 left-3 z-10 w-px bg-destructive/30 sm:left-6 lg:left-[calc(50%-33rem)]"
      />
      <LandingHeader language={language} copy={copy} />
      <div className="mx-auto max-w-5xl px-4">
        <NoticeBanners language={language} className="pt-4" />
      </div>
      <main>
        <LandingHero language={language} copy={copy} />
        <FeatureBooks language={language} copy={copy.jobs} />
        <OfflineSteps copy={copy.offline} />
        <BusinessTypesSection language={language} copy={copy.industries} />
        <MoreFeatures copy={copy.more} />
        <GetAppSection language={language} copy={copy.getApp} openAppLabel={copy.nav.openApp} />
        <FaqSection copy={copy.faq} />
        <ClosingSection language={language} copy={copy} />
      </main>
      <LandingFooter language={language} copy={copy} />
      {landingStructuredData(language).map((record) => (
        <script
          key={record['@type']}
          type="application/ld+json"
          // The text is escaped JSON (no "<" left in it), so it cannot end the script element early.
          dangerouslySetInnerHTML={{ __html: structuredDataText(record) }}
        />
      ))}
    </div>
  );
}

export function EnglishLandingPage() {
  return <LandingPage language="en" />;
}

export function SwahiliLandingPage() {
  return <LandingPage language="sw" />;
}
