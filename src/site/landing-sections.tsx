// The landing page's sections between the header and the footer, except the three books and the get-the-app
// section, which have modules of their own.
import {
  Calculator,
  CalendarClock,
  Check,
  CloudCheck,
  FileText,
  ListChecks,
  Lock,
  Plus,
  ShieldAlert,
  Smartphone,
  Tags,
  TrendingUp,
  Users,
  WifiOff,
} from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { INDUSTRY_LIST } from '../core';
import type { Language } from '../core';
import { cn } from '../app/kit/cn';
import { animationDelay } from '../app/kit/motion';
import { INDUSTRY_ICONS } from '../app/first-run/industry-icons';
import { GetAppLink } from './app-download';
import { CheckedList } from './landing-books';
import type { LandingCopy } from './landing-copy';
import { OpenAppLink } from './landing-links';
import { OfflineDemo } from './offline-demo';

/**
 * Serves as the section's id and, through the header's import, as the link target. It has to stay
 * unique on the page and apart from the heading ids, which only label their sections.
 */
export const OFFLINE_ANCHOR = 'offline';
/**
 * Links from elsewhere that end in this fragment would stop jumping to the questions if the value
 * changed.
 */
export const FAQ_ANCHOR = 'faq';

// Faint ruled lines, as in the exercise books the page stands in for.
const RULED =
  'bg-[repeating-linear-gradient(to_bottom,transparent_0,transparent_31px,color-mix(in_oklab,var(--primary)_12%,transparent)_31px,color-mix(in_oklab,var(--primary)_12%,transparent)_32px)]';

/**
 * For sections that need the whole copy because they render the start actions, which read the nav
 * group. The other sections take only their own group.
 */
interface SectionProps {
  language: Language;
  copy: LandingCopy;
}

/** The two ways on from the hero and the closing section: into the app, or to the get-the-app cards. */
function StartActions({ language, copy }: SectionProps) {
  // Only the first link needs the language, because a click on it may store Swahili as the
  // visitor's choice. The buttons are stacked on a phone and stand side by side from the sm
  // breakpoint.
  return (
    <div className="flex flex-col gap-3 sm:flex-row">
      <OpenAppLink language={language} label={copy.nav.start} look="primary" arrow />
      <GetAppLink copy={copy} look="outline" />
    </div>
  );
}

/**
 * The parts rise one after another: eyebrow at 0, title at 60, lead at 140, buttons at 220 and
 * points at 300. The demo starts at 260, between the buttons and the points, so a new element in
 * the text column needs a delay that fits this sequence.
 */
export function LandingHero({ language, copy }: SectionProps) {
  // The title is a fixed pair; each half gets its own line within a single h1, the second in the
  // primary colour.
  const hero = copy.hero;
  // The blurred disc is pure decoration: aria-hidden keeps it from screen readers,
  // pointer-events-none lets clicks through, and overflow-hidden on the section cuts off what
  // sticks out at the top. The grid is positioned as well and comes later, so it paints above the
  // disc.
  return (
    <section className={cn('relative overflow-hidden px-4 pt-12 pb-16', RULED)}>
      <div
        aria-hidden
        className="pointer-events-none absolute -top-24 right-0 size-96 rounded-full bg-primary/20 blur-3xl"
      />
      <div className="relative mx-auto grid max-w-5xl items-center gap-10 md:grid-cols-2">
        <div className="flex flex-col gap-5">
          <p
            className="animate-rise text-sm font-bold tracking-wide text-primary uppercase"
            style={animationDelay(0)}
          >
            {hero.eyebrow}
          </p>
          <h1 className="animate-rise text-4xl font-extrabold sm:text-5xl" style={animationDelay(60)}>
            <span className="block">{hero.title[0]}</span>
            <span className="block text-primary">{hero.title[1]}</span>
          </h1>
          <p className="animate-rise text-lg text-muted-foreground" style={animationDelay(140)}>
            {hero.lead}
          </p>
          <div className="animate-rise" style={animationDelay(220)}>
            <StartActions language={language} copy={copy} />
          </div>
          <div className="animate-rise" style={animationDelay(300)}>
            <CheckedList items={hero.points} />
          </div>
        </div>
        <div className="animate-rise" style={animationDelay(260)}>
          <OfflineDemo language={language} />
        </div>
      </div>
    </section>
  );
}

/**
 * The icon is the component, not a finished element, so the card decides its size. The tone is a
 * text colour class, which reaches the drawing because these icons are stroked in the current
 * colour.
 */
interface StepIcon {
  icon: LucideIcon;
  tone: string;
}

/**
 * Named because it is used twice: as the third step's entry and as the fallback beyond the end of
 * the list.
 */
const BACKED_UP: StepIcon = { icon: CloudCheck, tone: 'text-primary' };
// No network, still working on the phone, backed up; any later card is backed up too.
const OFFLINE_STEP_ICONS: StepIcon[] = [
  { icon: WifiOff, tone: 'text-warning' },
  { icon: Smartphone, tone: 'text-primary' },
  BACKED_UP,
];

/**
 * The steps form an ordered list because they follow one another in time. Their titles are the
 * React keys, so two steps with the same title would collide.
 */
export function OfflineSteps({ copy }: { copy: LandingCopy['offline'] }) {
  // The scroll margin of 5rem leaves room for the sticky header, which is 4rem high plus its
  // border, when a jump link leads here; without it the header would cover the top of the section.
  return (
    <section
      id={OFFLINE_ANCHOR}
      aria-labelledby="offline-title"
      className="scroll-mt-20 bg-card/50 px-4 py-16"
    >
      <div className="mx-auto flex max-w-5xl flex-col gap-8">
        <div className="flex flex-col gap-3 text-center">
          <h2 id="offline-title" className="text-3xl font-extrabold">
            {copy.title}
          </h2>
          <p className="text-muted-foreground">{copy.lead}</p>
        </div>
        <ol className="grid gap-4 md:grid-cols-3">
          {copy.steps.map((step, index) => {
            // The copy type fixes three steps, so indexes 0 to 2 find their own entry. Without the
            // fallback a fourth would throw, as undefined cannot be destructured. The rename to a
            // capital letter is needed because JSX reads lower-case tags as HTML elements.
            const { icon: Icon, tone } = OFFLINE_STEP_ICONS[index] ?? BACKED_UP;
            // The badge counts from 1 while the icons are indexed from 0, so the card at index 2
            // shows 3 and the backed-up icon.
            return (
              <li
                key={step.title}
                className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-5"
              >
                <span className="flex items-center gap-3">
                  <span className="flex size-8 items-center justify-center rounded-full bg-muted text-sm font-bold">
                    {index + 1}
                  </span>
                  <Icon aria-hidden className={cn('size-6', tone)} />
                </span>
                <h3 className="text-lg font-bold">{step.title}</h3>
                <p className="text-sm text-muted-foreground">{step.body}</p>
              </li>
            );
          })}
        </ol>
      </div>
    </section>
  );
}

/**
 * The cards come from the app's own list of business types and not from the landing copy, which
 * supplies just the heading and the lead. A type added to that list appears here without a change
 * to this section.
 */
export function BusinessTypesSection({
  language,
  copy,
}: {
  /**
   * Needed besides the copy because each type carries its name and examples in both languages and
   * is read by this key.
   */
  language: Language;
  copy: LandingCopy['industries'];
}) {
  // The filter returns a new array in the same order, so the shared list stays as it is and only
  // the custom entry is left out.
  const types = INDUSTRY_LIST.filter((type) => type.id !== 'custom');
  return (
    <section aria-labelledby="industries-title" className="px-4 py-16">
      <div className="mx-auto flex max-w-5xl flex-col gap-8">
        <div className="flex flex-col gap-3 text-center">
          <h2 id="industries-title" className="text-3xl font-extrabold">
            {copy.title}
          </h2>
          <p className="text-muted-foreground">{copy.lead}</p>
        </div>
        <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 md:grid-cols-3">
          {types.map((type) => {
            // Looked up by id, not by position as in the other card lists here, so reordering the
            // types cannot mix up the icons. There is no fallback: an id without an icon would
            // leave this undefined and React would throw on render.
            const Icon = INDUSTRY_ICONS[type.id];
            return (
              <li
                key={type.id}
                className="flex items-start gap-3 rounded-2xl border border-border bg-card p-4"
              >
                <Icon aria-hidden className="mt-0.5 size-6 shrink-0 text-primary" />
                <span className="flex flex-col gap-0.5">
                  <span className="font-bold">{type.name[language]}</span>
                  <span className="text-sm text-muted-foreground">{type.examples[language]}</span>
                </span>
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}

// By position, one per topic of the copy: helpers, cash-up, profit, price levels, credit limit, expiry, common
// products, business record, PIN lock.
const MORE_ICONS: LucideIcon[] = [
  Users,
  Calculator,
  TrendingUp,
  Tags,
  ShieldAlert,
  CalendarClock,
  ListChecks,
  FileText,
  Lock,
];

/**
 * Icons and texts meet by position alone. Moving an entry in the copy means moving its icon too,
 * and making the same move in the other language; the types check that there are nine entries, not
 * that they match.
 */
export function MoreFeatures({ copy }: { copy: LandingCopy['more'] }) {
  return (
    <section aria-labelledby="more-title" className="bg-card/50 px-4 py-16">
      <div className="mx-auto flex max-w-5xl flex-col gap-8">
        <h2 id="more-title" className="text-center text-3xl font-extrabold">
          {copy.title}
        </h2>
        <ul className="grid gap-4 sm:grid-cols-2 md:grid-cols-3">
          {copy.items.map((item, index) => {
            // Indexes 0 to 8 have an icon of their own; a tenth entry would get the plain tick.
            const Icon = MORE_ICONS[index] ?? Check;
            return (
              <li key={item.title} className="flex gap-3 rounded-2xl border border-border bg-card p-5">
                <Icon aria-hidden className="size-6 shrink-0 text-primary" />
                <span className="flex flex-col gap-1">
                  <h3 className="font-bold">{item.title}</h3>
                  <span className="text-sm text-muted-foreground">{item.body}</span>
                </span>
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}

/**
 * Built on the native details element, so opening an answer needs no state, and several can be
 * open at once. The same items feed the FAQ record of the structured data, so an edited answer
 * changes there as well.
 */
export function FaqSection({ copy }: { copy: LandingCopy['faq'] }) {
  // The browser's own triangle is removed in two ways because some WebKit versions ignore the list
  // style and need the marker rule. The plus takes its place and turns by 45 degrees into a cross
  // while its entry is open.
  return (
    <section id={FAQ_ANCHOR} aria-labelledby="faq-title" className="scroll-mt-20 px-4 py-16">
      <div className="mx-auto flex max-w-3xl flex-col gap-6">
        <h2 id="faq-title" className="text-center text-3xl font-extrabold">
          {copy.title}
        </h2>
        <div className="flex flex-col gap-3">
          {copy.items.map((item) => (
            <details key={item.q} className="group rounded-2xl border border-border bg-card">
              <summary className="flex cursor-pointer list-none items-center justify-between gap-4 p-4 font-semibold [&::-webkit-details-marker]:hidden">
                {item.q}
                <Plus aria-hidden className="size-5 shrink-0 transition-transform group-open:rotate-45" />
              </summary>
              <p className="px-4 pb-4 text-muted-foreground">{item.a}</p>
            </details>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Takes the whole copy, not just the closing group, because the buttons read their labels from
 * elsewhere in it.
 */
export function ClosingSection({ language, copy }: SectionProps) {
  // As in the other labelled sections, the heading's id gives the region its name; browsers do not
  // expose a section without a name as a landmark.
  return (
    <section aria-labelledby="closing-title" className={cn('px-4 py-20', RULED)}>
      <div className="mx-auto flex max-w-2xl flex-col items-center gap-5 text-center">
        <h2 id="closing-title" className="text-3xl font-extrabold sm:text-4xl">
          {copy.closing.title}
        </h2>
        <p className="text-lg text-muted-foreground">{copy.closing.lead}</p>
        <StartActions language={language} copy={copy} />
      </div>
    </section>
  );
}
