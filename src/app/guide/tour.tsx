// The short full-screen tour of how a business of this type uses the app.
import { useId, useState } from 'react';
import { useLanguage, useT } from '../../core';
import type { Business, Role } from '../../core';
import { PrimaryButton, SecondaryButton, cn } from '../kit';
import { tourSlides } from './slides';

/**
 * The business and role only feed tourSlides, which chooses the slides; the component itself reads
 * neither.
 */
export interface GuideTourProps {
  business: Pick<Business, 'name' | 'preset'>;
  role: Role | undefined;
  /**
   * Called from both ways out, Skip and the finish button. The tour holds no open or closed state,
   * so the caller must stop rendering it.
   */
  onClose: () => void;
}

/**
 * Keeps one piece of state, the slide number, and derives the rest on each render. Next and Back
 * step from the slide on display; the body is keyed by that number, so each step mounts it afresh
 * and its entry animation plays again.
 */
export function GuideTour({ business, role, onClose }: GuideTourProps) {
  const t = useT();
  const language = useLanguage();
  const titleId = useId();
  const [index, setIndex] = useState(0);
  // Built on every display: a change of language or role shows at once.
  const slides = tourSlides(business, role, language, t);
  const lastIndex = slides.length - 1;
  // The list can get shorter while the tour is open, so the stored index may point past its end.
  // With index 5 and four slides left, lastIndex is 3 and slide 3 is shown; Back then goes to 2,
  // because it counts from shown and not from index.
  const shown = Math.min(index, lastIndex);
  const slide = slides[shown];
  // On the last slide the main button closes the tour, so Skip is left out there.
  const onLast = index >= lastIndex;
  // An empty list gives lastIndex -1 and slides[-1], which is undefined, so nothing is drawn. The
  // return has to stay below the hooks, which React needs in the same order on each render.
  if (!slide) return null;
  const Icon = slide.icon;

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="fixed inset-0 z-50 overflow-y-auto bg-background"
    >
      <div className="mx-auto flex min-h-full max-w-md flex-col gap-6 p-5">
        <div className="flex min-h-12 items-center justify-between">
          <p aria-live="polite" className="text-sm font-semibold text-muted-foreground">
            {t('tourCount', { n: shown + 1, total: slides.length })}
          </p>
          {!onLast && (
            <button
              type="button"
              onClick={onClose}
              className="min-h-12 rounded-xl px-4 font-semibold text-muted-foreground"
            >
              {t('tourSkip')}
            </button>
          )}
        </div>

        <div key={shown} className="flex flex-1 animate-rise flex-col justify-center gap-4">
          <div className="flex size-24 items-center justify-center rounded-3xl bg-primary/15 text-primary">
            <Icon aria-hidden className="size-12" />
          </div>
          {slide.tag && (
            <p className="self-start rounded-full bg-muted px-3 py-1 text-sm font-semibold text-foreground">
              {slide.tag}
            </p>
          )}
          <h1 id={titleId} className="text-3xl font-extrabold break-words text-foreground">
            {slide.title}
          </h1>
          <p className="text-lg text-muted-foreground">{slide.body}</p>
        </div>

        <div aria-hidden className="flex justify-center gap-2">
          {slides.map((_slide, i) => (
            <span
              key={i}
              className={cn('h-2 rounded-full', i === shown ? 'w-6 bg-primary' : 'w-2 bg-muted')}
            />
          ))}
        </div>

        <div className="flex flex-col gap-3">
          <PrimaryButton onClick={onLast ? onClose : () => setIndex(shown + 1)}>
            {onLast ? t('tourFinish') : t('tourNext')}
          </PrimaryButton>
          {shown > 0 && <SecondaryButton onClick={() => setIndex(shown - 1)}>{t('back')}</SecondaryButton>}
        </div>
      </div>
    </div>
  );
}
