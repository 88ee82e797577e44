// Asks before signing in or joining moves or removes the records already on this phone.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { fillPlaceholders, useLanguage } from '../../core';
import type { Bilingual, ConfirmSwitch, SwitchPlan } from '../../core';
import { ConfirmSheet } from '../kit';

// The message tables hold no words for this question yet, so they live here in both languages.
const SWITCH_TEXT: Record<SwitchPlan['action'], { title: Bilingual; body: Bilingual; confirm: Bilingual }> = {
  move: {
    title: { en: 'Move the records on this phone?', sw: 'Hamisha kumbukumbu za simu hii?' },
    body: {
      en: '{records} records on this phone will move to the business of this account.',
      sw: 'Kumbukumbu {records} za simu hii zitahamishiwa kwenye biashara ya akaunti hii.',
    },
    confirm: { en: 'Move records', sw: 'Hamisha kumbukumbu' },
  },
  remove: {
    title: { en: 'Remove the records on this phone?', sw: 'Ondoa kumbukumbu za simu hii?' },
    body: {
      en: '{records} records on this phone will be removed. The business brings its own records from its backup.',
      sw: 'Kumbukumbu {records} za simu hii zitaondolewa. Biashara italeta kumbukumbu zake kutoka kwenye nakala yake.',
    },
    confirm: { en: 'Remove records', sw: 'Ondoa kumbukumbu' },
  },
};

/** A `ConfirmSwitch` that asks through a sheet, and the sheet to render. */
export function useSwitchConfirm(): [ConfirmSwitch, ReactNode] {
  const language = useLanguage();
  const [plan, setPlan] = useState<SwitchPlan | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  function settle(yes: boolean) {
    answer.current?.(yes);
    answer.current = null;
    setPlan(null);
  }

  const confirm: ConfirmSwitch = (next) =>
    new Promise<boolean>((resolve) => {
      answer.current?.(false);
      answer.current = resolve;
      setPlan(next);
    });

  const text = plan ? SWITCH_TEXT[plan.action] : SWITCH_TEXT.remove;
  const sheet = (
    <ConfirmSheet
      open={plan !== null}
      onOpenChange={(open) => {
        if (!open) settle(false);
      }}
      title={text.title[language]}
      body={fillPlaceholders(text.body[language], { records: plan?.records ?? 0 })}
      confirmLabel={text.confirm[language]}
      onConfirm={() => settle(true)}
    />
  );
  return [confirm, sheet];
}
