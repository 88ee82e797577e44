// The slides of the guide tour for one business and role, in one language.
import { CloudOff, ListChecks, UserRoundCog } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { getIndustry } from '../../core';
import type { Business, Language, Role, TranslateFn } from '../../core';
import { INDUSTRY_ICONS } from '../first-run/industry-icons';
import { TOUR_TIP_ICONS } from './tip-icons';
import { TOUR_TIPS } from './tips';

export interface TourSlide {
  icon: LucideIcon;
  /** Only on the first slide. */
  tag?: string;
  title: string;
  body: string;
}

/**
 * Builds the list in display order: welcome, the tips open to the role, offline, then one closing
 * slide that depends on the role. It keeps no state, so a changed role or language simply gives a
 * new list, possibly of another length.
 */
export function tourSlides(
  business: Pick<Business, 'name' | 'preset'>,
  role: Role | undefined,
  language: Language,
  t: TranslateFn,
): TourSlide[] {
  // Later lookups use `type.id` and not `business.preset`: an unknown preset resolves to `custom`
  // here, while indexing the tips with it directly would give undefined.
  const type = getIndustry(business.preset);
  // A role that is still undefined counts as not owner, so owner tips stay out until the role is
  // known.
  const owner = role === 'owner';
  const slides: TourSlide[] = [
    {
      icon: INDUSTRY_ICONS[type.id],
      tag: t('tourSetUpFor', { kind: type.name[language] }),
      title: t('tourWelcomeTitle', { name: business.name }),
      body: t('tourWelcomeBody'),
    },
  ];
  for (const tip of TOUR_TIPS[type.id]) {
    if (tip.owner && !owner) continue;
    slides.push({ icon: TOUR_TIP_ICONS[tip.icon], title: tip.title[language], body: tip.body[language] });
  }
  slides.push({ icon: CloudOff, title: t('tourOfflineTitle'), body: t('tourOfflineBody') });
  slides.push(
    owner
      ? { icon: ListChecks, title: t('tourStepsTitle'), body: t('tourStepsBody') }
      : { icon: UserRoundCog, title: t('tourHelperTitle'), body: t('tourHelperBody') },
  );
  return slides;
}
