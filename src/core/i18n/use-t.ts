import { useCallback } from 'react';
import { useActiveIndustry } from './active-industry';
import { useLanguage } from './language';
import type { TranslateFn } from './translate';
import { translate } from './translate';

/** The lookup for screens: current language and active business type; the same function until either changes. */
export function useT(): TranslateFn {
  const language = useLanguage();
  const industry = useActiveIndustry();
  return useCallback<TranslateFn>(
    (key, values) => translate(language, key, values, industry),
    [language, industry],
  );
}
