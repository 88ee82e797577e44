// /more/guide: the short tour again on request, and the whole first-steps list.
import { Play } from 'lucide-react';
import { useState } from 'react';
import { getIndustry, useLanguage, useT } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import { FirstStepsList, isOnboardingHidden, setOnboardingHidden, useFirstSteps } from './first-steps';
import { GuideTour } from './guide';
import { PageHeader, SecondaryButton } from './kit';

/**
 * Offers the tour on request and lists the first steps below it. An owner gets an introduction
 * naming the type of business and a list passed as linked; other roles get the helper text and a
 * list that is not.
 */
export function GuideScreen() {
  const t = useT();
  const language = useLanguage();
  const business = useBusiness();
  // While the role loads the user counts as owner.
  const role = useRole() ?? 'owner';
  // May be empty at first; until it has a value, both the list and the button to show the steps on
  // Today are left out.
  const progress = useFirstSteps();
  const [touring, setTouring] = useState(false);
  const header = <PageHeader title={t('guideTitle')} back={{ to: '/more' }} />;
  // Has to come after all the hooks above, since React needs the same hooks in the same order on
  // every render. The header is kept so the way back works while the business is loading.
  if (!business) return <div className="flex flex-col gap-4 p-4">{header}</div>;

  const owner = role === 'owner';
  const kind = getIndustry(business.preset).name[language];
  return (
    <div className="flex flex-col gap-4 p-4">
      {header}
      <button
        type="button"
        onClick={() => setTouring(true)}
        className="flex min-h-14 w-full items-center gap-3 rounded-2xl border border-border bg-card px-4 font-semibold text-foreground"
      >
        <Play aria-hidden className="size-5 text-primary" />
        {t('tourAgain')}
      </button>
      <h2 className="text-lg font-bold text-foreground">{t('obTitle')}</h2>
      <p className="text-sm text-muted-foreground">{owner ? t('obIntro', { kind }) : t('obHelper')}</p>
      {progress && <FirstStepsList business={business} progress={progress} linked={owner} />}
      {owner && progress && !progress.complete && isOnboardingHidden(business) && (
        // A failed write leaves the button in place to try again.
        <SecondaryButton onClick={() => void setOnboardingHidden(false).catch(() => undefined)}>
          {t('obShowOnToday')}
        </SecondaryButton>
      )}
      {touring && <GuideTour business={business} role={role} onClose={() => setTouring(false)} />}
    </div>
  );
}

export const component = GuideScreen;
