// The landing page's sticky header and its footer.
import { Link } from '@tanstack/react-router';
import { MessageCircle } from 'lucide-react';
import { LANDING_PATHS, SITE, translate } from '../core';
import type { Language, MessageKey } from '../core';
import { BrandMark, WordMark } from '../app/kit/brand';
import { cn } from '../app/kit/cn';
import { setTheme, useTheme } from '../app/theme';
import type { ThemeChoice } from '../app/theme';
import { GET_APP_ANCHOR } from './app-download';
import { FEATURES_ANCHOR } from './landing-books';
import type { LandingCopy } from './landing-copy';
import { OpenAppLink } from './landing-links';
import { FAQ_ANCHOR, OFFLINE_ANCHOR } from './landing-sections';

/**
 * Works as a toggle because there are exactly two languages. The Record type makes the compiler
 * ask for an entry as soon as Language gains a member.
 */
const OTHER_LANGUAGE: Record<Language, Language> = { en: 'sw', sw: 'en' };

/**
 * The footer appends the number from the site settings unchanged, so the closing slash has to
 * stay. The service expects the full international number in digits only, without a plus sign or
 * spaces.
 */
const WHATSAPP_CHAT = 'https://wa.me/';

/**
 * The two must belong to the same language: language picks link targets and app messages, copy
 * supplies the page's own words, and nothing here checks that they match.
 */
interface FrameProps {
  language: Language;
  copy: LandingCopy;
}

/** The link to the same page in the other language, marked as leading to and written in that language. */
function OtherLanguageLink({ language, copy, className }: FrameProps & { className?: string }) {
  // The label still comes from the current page's copy. The English copy holds "Kiswahili" and
  // leads to the Swahili path; reading the other record instead would show the name of the
  // language the visitor already has.
  const other = OTHER_LANGUAGE[language];
  return (
    <Link to={LANDING_PATHS[other]} hrefLang={other} lang={other} className={className}>
      {copy.nav.otherLanguage}
    </Link>
  );
}

/**
 * On very narrow screens the word mark disappears and only the drawn mark is left, so the home
 * link takes its accessible name from SITE.name. The button uses the short label, "Fungua" in
 * Swahili, where the footer has room for "Fungua programu".
 */
export function LandingHeader({ language, copy }: FrameProps) {
  // The anchors are imported from the modules of the sections they lead to, so a renamed anchor
  // changes link and target together. The array order is the order on screen.
  const jumps = [
    { anchor: FEATURES_ANCHOR, label: copy.nav.features },
    { anchor: OFFLINE_ANCHOR, label: copy.nav.offline },
    { anchor: FAQ_ANCHOR, label: copy.nav.faq },
  ];
  // Below the md breakpoint the jump links are hidden and ml-auto pushes the right-hand group to
  // the edge. From md on, the growing nav fills that space and the margin is reset.
  return (
    <header className="sticky top-0 z-30 border-b border-border bg-background/85 backdrop-blur">
      <div className="mx-auto flex h-16 max-w-5xl items-center gap-3 px-4 sm:gap-4">
        <Link
          to={LANDING_PATHS[language]}
          aria-label={SITE.name}
          className="flex shrink-0 items-center gap-2 whitespace-nowrap"
        >
          <BrandMark size={32} />
          <WordMark className="text-xl max-[350px]:hidden" />
        </Link>
        <nav aria-label={copy.nav.menu} className="hidden flex-1 justify-center gap-6 md:flex">
          {jumps.map((jump) => (
            <a
              key={jump.anchor}
              href={`#${jump.anchor}`}
              className="text-sm font-semibold text-muted-foreground"
            >
              {jump.label}
            </a>
          ))}
        </nav>
        <div className="ml-auto flex shrink-0 items-center gap-3 whitespace-nowrap md:ml-0">
          <OtherLanguageLink
            language={language}
            copy={copy}
            className="text-sm font-semibold text-foreground"
          />
          <OpenAppLink
            language={language}
            label={copy.nav.openShort}
            look="primary"
            className="px-3 py-2 sm:px-4"
          />
        </div>
      </div>
    </header>
  );
}

/**
 * The labels are message keys, translated only on render, so one list serves both languages. A
 * value is both what a click stores and what marks its button as pressed.
 */
const THEME_BUTTONS: readonly { value: ThemeChoice; label: MessageKey }[] = [
  { value: 'dark', label: 'themeDark' },
  { value: 'light', label: 'themeLight' },
  { value: 'system', label: 'themeSystem' },
];

function ThemeSwitch({ language }: { language: Language }) {
  // The highlight follows this hook and not the click: a click only calls setTheme, and the
  // pressed button changes once the hook reports the new choice.
  const theme = useTheme();
  return (
    <div
      role="group"
      aria-label={translate(language, 'appearance')}
      className="flex gap-1 rounded-xl bg-muted p-1"
    >
      {THEME_BUTTONS.map((button) => (
        <button
          key={button.value}
          type="button"
          aria-pressed={theme === button.value}
          onClick={() => setTheme(button.value)}
          className={cn(
            'min-h-10 rounded-lg px-3 text-sm font-semibold',
            theme === button.value ? 'bg-card text-foreground shadow' : 'text-muted-foreground',
          )}
        >
          {translate(language, button.label)}
        </button>
      ))}
    </div>
  );
}

/**
 * Shared so that the footer's links look alike, including the two drawn by other components, which
 * receive it as className.
 */
const FOOTER_LINK = 'text-sm font-semibold text-muted-foreground hover:text-foreground';

/**
 * The WhatsApp link is rendered only when the settings hold a number, since without one it would
 * open no particular chat. The get-the-app link is a plain fragment because its target is on the
 * same page, while the partner page is another route and goes through the router.
 */
export function LandingFooter({ language, copy }: FrameProps) {
  return (
    <footer className="border-t border-border px-4 py-12">
      <div className="mx-auto grid max-w-5xl gap-10 md:grid-cols-2">
        <div className="flex flex-col gap-3">
          <span className="flex items-center gap-2">
            <BrandMark size={30} />
            <WordMark className="text-xl" />
          </span>
          <p className="text-sm text-muted-foreground">{translate(language, 'setupTagline')}</p>
          {SITE.whatsapp !== '' && (
            <a
              href={`${WHATSAPP_CHAT}${SITE.whatsapp}`}
              className={cn('inline-flex items-center gap-2', FOOTER_LINK)}
            >
              <MessageCircle aria-hidden className="size-4" />
              {copy.footer.whatsapp}
            </a>
          )}
        </div>
        <div className="flex flex-col gap-5">
          <ThemeSwitch language={language} />
          <div className="flex flex-wrap gap-x-5 gap-y-2">
            <OtherLanguageLink language={language} copy={copy} className={FOOTER_LINK} />
            <OpenAppLink language={language} label={copy.nav.openApp} look="plain" className={FOOTER_LINK} />
            <a href={`#${GET_APP_ANCHOR}`} className={FOOTER_LINK}>
              {copy.nav.getApp}
            </a>
            <Link to="/partners" className={FOOTER_LINK}>
              {copy.footer.partners}
            </Link>
          </div>
          <p className="text-xs text-muted-foreground">{copy.footer.rights}</p>
        </div>
      </div>
    </footer>
  );
}
