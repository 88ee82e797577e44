// The first-steps card for Today, the whole list for the guide screen, and their rows and progress bar.
import { Link } from '@tanstack/react-router';
import type { LinkProps } from '@tanstack/react-router';
import { Check, EyeOff } from 'lucide-react';
import { useId } from 'react';
import { getIndustry, updateBusinessSettings, useLanguage, useT } from '../../core';
import type { Business } from '../../core';
import { ChevronGlyph, animationDelay, cn } from '../kit';
import { stepRoute } from './steps';
import type { FirstStepId, FirstStepProgress } from './steps';
import { stepText } from './texts';

/**
 * Draws a progress that was computed elsewhere; nothing here decides whether a step is done. The
 * card shows the next open step and up to two more, and the list shows them all, both through
 * FirstStepRow and StepProgressBar. Wording and link come from the business preset by way of
 * stepText and stepRoute. The one write is setOnboardingHidden, behind the card's button. The card
 * does not read that flag itself: isOnboardingHidden in steps.ts does, so whoever places the card
 * has to ask it.
 */
type StepBusiness = Pick<Business, 'preset' | 'settings'>;

// Each case of the step link is a valid route with its own search; the router's types cannot check the union at once.
const stepLinkProps = (step: FirstStepId, business: StepBusiness) => stepRoute(step, business) as LinkProps;

/**
 * A hook because it reads the current language, so it must run on each render of its caller and
 * never behind a condition. It reduces the bilingual entry to plain strings.
 */
function useStepText(step: FirstStepId, business: StepBusiness) {
  const language = useLanguage();
  const text = stepText(step, business.preset, getIndustry(business.preset).wording);
  return { title: text.title[language], hint: text.hint[language] };
}

export function StepProgressBar({ done, total }: { done: number; total: number }) {
  const t = useT();
  // An empty list would divide zero by zero and give an invalid width, so it counts as 0. The cap
  // at 1 keeps the fill inside the bar. With 2 of 7 done the width is about 28.6%.
  const share = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <div
      role="progressbar"
      aria-label={t('obTitle')}
      aria-valuetext={t('obProgress', { done, total })}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      className="h-2 w-full overflow-hidden rounded-full bg-muted"
    >
      <div className="h-full rounded-full bg-primary" style={{ width: `${share * 100}%` }} />
    </div>
  );
}

export interface FirstStepRowProps {
  step: FirstStepId;
  number: number;
  done: boolean;
  business: StepBusiness;
  linked?: boolean;
}

export function FirstStepRow({ step, number, done, business, linked = true }: FirstStepRowProps) {
  const t = useT();
  const text = useStepText(step, business);
  // A done step is never a link, even in a linked list. The same value decides the chevron and the
  // wrapper below, so the arrow appears only on rows that lead somewhere.
  const asLink = linked && !done;
  const content = (
    <>
      <span
        className={cn(
          'flex size-8 shrink-0 items-center justify-center rounded-full text-sm font-bold',
          done ? 'bg-success/15 text-success' : 'bg-muted text-foreground',
        )}
      >
        {done ? <Check aria-label={t('obStepDone')} role="img" className="size-4" /> : number}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span
          className={cn(
            'font-semibold break-words',
            done ? 'text-muted-foreground line-through' : 'text-foreground',
          )}
        >
          {text.title}
        </span>
        {!done && <span className="text-sm text-muted-foreground">{text.hint}</span>}
      </span>
      {asLink && <ChevronGlyph />}
    </>
  );
  // Shared by both wrappers so that a row keeps its size and look when it turns from a link into
  // plain text.
  const rowClass = 'flex min-h-12 items-center gap-3 rounded-2xl border border-border bg-card px-3 py-2';
  return asLink ? (
    <Link {...stepLinkProps(step, business)} className={rowClass}>
      {content}
    </Link>
  ) : (
    <div className={rowClass}>{content}</div>
  );
}

export interface FirstStepsListProps {
  business: StepBusiness;
  progress: FirstStepProgress;
  linked?: boolean;
}

/**
 * Numbers follow the position in the full list, done steps included, so a step keeps its number as
 * others are ticked. With `linked` false the rows are plain text, whatever their state.
 */
export function FirstStepsList({ business, progress, linked = true }: FirstStepsListProps) {
  const t = useT();
  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">
        {progress.complete
          ? t('obComplete')
          : t('obProgress', { done: progress.done, total: progress.total })}
      </p>
      <StepProgressBar done={progress.done} total={progress.total} />
      <ol className="flex flex-col gap-2">
        {progress.steps.map((step, i) => (
          <li key={step.id}>
            <FirstStepRow
              step={step.id}
              number={i + 1}
              done={step.done}
              business={business}
              linked={linked}
            />
          </li>
        ))}
      </ol>
    </div>
  );
}

/** Hides the card on Today; every other settings key stays as stored. */
export function setOnboardingHidden(hidden: boolean): Promise<void> {
  // Passes a function of the current settings, not a ready object, so the merge starts from what
  // that call hands over. Settings without an `onboarding` entry spread as nothing and yield just
  // the flag. `hidden` comes last so that it overrides a stored value; false brings the flag back
  // down.
  return updateBusinessSettings((settings) => ({
    ...settings,
    onboarding: { ...settings.onboarding, hidden },
  }));
}

export interface FirstStepsCardProps {
  business: StepBusiness;
  progress: FirstStepProgress;
}

export function FirstStepsCard({ business, progress }: FirstStepsCardProps) {
  const t = useT();
  const next = progress.next;
  // Hooks must run in the same order on each render, so this one comes before the early return and
  // needs some step id even when none is left. `details` only fills that gap: its text is never
  // shown in place of a missing next step.
  const nextText = useStepText(next ?? 'details', business);
  const headingId = useId();
  // The two tests agree for any progress from firstStepProgress, but the second also tells the
  // compiler that `next` is defined from here on.
  if (progress.complete || !next) return null;

  // Looks the place up in the whole list, because the filtered rows below have lost it. The ids
  // passed in come from that same list, so the search finds them and the result starts at 1.
  const numberOf = (id: FirstStepId) => progress.steps.findIndex((step) => step.id === id) + 1;
  // Takes the open steps after the next one and skips those done out of order, so numbers may
  // jump. With steps 1, 2 and 4 of seven done, the card shows 3 as next, then 5 and 6. Near the
  // end there may be one row or none.
  const more = progress.steps.filter((step) => !step.done && step.id !== next).slice(0, 2);

  return (
    <section
      aria-labelledby={headingId}
      style={animationDelay(120)}
      className="flex animate-rise flex-col gap-3 rounded-3xl border border-border bg-card p-4"
    >
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <h2 id={headingId} className="text-lg font-bold text-foreground">
            {t('obTitle')}
          </h2>
          <p className="text-sm text-muted-foreground">
            {t('obProgress', { done: progress.done, total: progress.total })}
          </p>
        </div>
        <button
          type="button"
          // A failed write leaves the card as it is; there is nothing to tell.
          onClick={() => void setOnboardingHidden(true).catch(() => undefined)}
          className="inline-flex min-h-12 items-center gap-1.5 rounded-xl px-3 text-sm font-semibold text-muted-foreground"
        >
          <EyeOff aria-hidden className="size-4" />
          {t('obHide')}
        </button>
      </div>
      <StepProgressBar done={progress.done} total={progress.total} />
      <Link
        {...stepLinkProps(next, business)}
        className="flex min-h-14 items-center gap-3 rounded-2xl bg-primary/10 px-3 py-3 text-foreground"
      >
        <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-primary-solid font-bold text-primary-foreground">
          {numberOf(next)}
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="text-xs font-semibold text-primary uppercase">{t('obNext')}</span>
          <span className="font-bold break-words">{nextText.title}</span>
          <span className="text-sm text-muted-foreground">{nextText.hint}</span>
        </span>
        <ChevronGlyph />
      </Link>
      {more.map((step) => (
        <FirstStepRow
          key={step.id}
          step={step.id}
          number={numberOf(step.id)}
          done={false}
          business={business}
        />
      ))}
      <Link to="/more/guide" className="min-h-12 self-start py-3 text-sm font-semibold text-primary">
        {t('obSeeAll')}
      </Link>
    </section>
  );
}
