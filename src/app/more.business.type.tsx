// The business type on the details screen, and the two-step sheet that switches it.
import { useState } from 'react';
import { toast } from 'sonner';
import { applyIndustry, getIndustry, useLanguage, useT } from '../core';
import type { Business, BusinessTypeId } from '../core';
import { IndustryPicker } from './first-run/industry';
import { INDUSTRY_ICONS } from './first-run/industry-icons';
import { PrimaryButton, SecondaryButton, Sheet } from './kit';

/**
 * Shows the stored type and runs the switch in a sheet with two steps, the list and the
 * confirmation. A single value, choice, decides the step, so the title, text and buttons can't
 * disagree about it. Nothing is written until the confirmation is pressed.
 */
export function BusinessTypeCard({ business }: { business: Business }) {
  const t = useT();
  const language = useLanguage();
  const current = getIndustry(business.preset);
  const Icon = INDUSTRY_ICONS[current.id];
  const [open, setOpen] = useState(false);
  // The type chosen at the first step; null while the sheet shows the list.
  const [choice, setChoice] = useState<BusinessTypeId | null>(null);
  // Disables the confirm button during the write, so a second tap does not start a second switch.
  const [switching, setSwitching] = useState(false);
  const chosen = choice === null ? null : getIndustry(choice);

  // However the sheet closes, it opens again at the list with nothing chosen.
  function openChange(next: boolean) {
    // The sheet's own closing and the closings made in code all pass through here; setting open
    // directly would leave an old choice behind and reopen at the confirmation.
    setOpen(next);
    if (!next) setChoice(null);
  }

  function pick(id: BusinessTypeId) {
    // Picking the type already in use counts as changing nothing: in a retail shop, choosing
    // retail closes the sheet without a confirmation or a write.
    if (id === current.id) openChange(false);
    else setChoice(id);
  }

  // Runs from the confirm button, which is shown only when a type is chosen; the check also
  // narrows the type for the lines below.
  async function change() {
    if (!chosen) return;
    setSwitching(true);
    try {
      // Awaited before the toast and the closing, so both happen only once the switch has
      // succeeded. The names the switch works with follow the language in use now.
      await applyIndustry(chosen.id, language);
      toast.success(t('industrySwitched', { industry: chosen.name[language] }));
      // The new preset also changes the key of the form around this card, so the card itself is
      // rebuilt, closed and with nothing chosen.
      openChange(false);
    } catch {
      // The sheet stays at its second step so the owner can try again.
    } finally {
      // Needed on the failure path above all: the sheet stays open there, and a button left
      // disabled would make trying again impossible.
      setSwitching(false);
    }
  }

  return (
    <div className="flex items-center gap-3 rounded-2xl border border-border bg-card p-4">
      <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
        <Icon className="h-6 w-6" aria-hidden />
      </span>
      <div className="min-w-0 flex-1">
        <p className="font-semibold break-words">{current.name[language]}</p>
        <p className="text-sm text-muted-foreground break-words">{current.examples[language]}</p>
      </div>
      <button
        type="button"
        aria-label={t('industryChange')}
        onClick={() => openChange(true)}
        className="min-h-12 shrink-0 px-3 font-semibold text-primary"
      >
        {t('change')}
      </button>
      <Sheet
        open={open}
        onOpenChange={openChange}
        title={chosen ? t('industrySwitchTitle', { industry: chosen.name[language] }) : t('industryChange')}
        description={chosen ? t('industrySwitchBody') : t('industryHint')}
      >
        {chosen ? (
          <>
            <PrimaryButton disabled={switching} onClick={change}>
              {t('change')}
            </PrimaryButton>
            <SecondaryButton onClick={() => setChoice(null)}>{t('back')}</SecondaryButton>
          </>
        ) : (
          <IndustryPicker value={current.id} onChange={pick} />
        )}
      </Sheet>
    </div>
  );
}
