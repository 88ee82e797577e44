// Starting a new business on this phone: its type, then its name and the owner's details.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { CUSTOM_PRESET_MODULES, createBusiness, getIndustry, runSync, useLanguage, useT } from '../../core';
import type { BusinessModules, BusinessTypeId } from '../../core';
import { PrimaryButton, SecondaryButton, TextField, useFirstMessageFocus } from '../kit';
import { INDUSTRY_ICONS } from './industry-icons';
import { IndustryPicker, ModuleSwitches, SetupSummary } from './industry';

/**
 * Both steps live in one component, so the state outlasts a switch between them: a name typed
 * under one type is still there after picking another. There is no success callback, because the
 * app takes over once the business row exists.
 */
export function NewBusinessForm({ onBack }: { onBack: () => void }) {
  const t = useT();
  const language = useLanguage();
  // Null only until the first pick. Going back to the first step keeps the value, so the picker
  // still shows the current type.
  const [industry, setIndustry] = useState<BusinessTypeId | null>(null);
  const [step, setStep] = useState<'industry' | 'details'>('industry');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [ownerName, setOwnerName] = useState('');
  // A copy, so the shared preset object is not the one held in state. The switches stay in state
  // when another type is picked, but are sent only for the custom type.
  const [modules, setModules] = useState<BusinessModules>({ ...CUSTOM_PRESET_MODULES });
  const [nameError, setNameError] = useState(false);
  const { ref: formRef, showFirstMessage } = useFirstMessageFocus();

  // The null test also narrows the type, so the code below can look up the industry without a
  // cast.
  if (step === 'industry' || industry === null) {
    return (
      <div className="flex flex-col gap-4">
        <h2 className="text-xl font-bold text-foreground">{t('industryQuestion')}</h2>
        <p className="text-sm text-muted-foreground">{t('industryHint')}</p>
        <IndustryPicker
          value={industry}
          onChange={(id) => {
            setIndustry(id);
            setStep('details');
            // Both steps share one page scroll; without this the details would open as far down as
            // the type list had been scrolled.
            window.scrollTo(0, 0);
          }}
        />
        <SecondaryButton onClick={onBack}>{t('back')}</SecondaryButton>
      </div>
    );
  }

  const type = getIndustry(industry);
  const Icon = INDUSTRY_ICONS[type.id];

  async function submit(event: FormEvent) {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // TypeScript drops the outer null check inside a function declaration, so it is repeated here.
    // The form is only rendered once a type is set.
    if (industry === null) return;
    // Trimming serves the check alone: a name of spaces is refused, while an accepted name is
    // passed on as typed.
    if (name.trim() === '') {
      setNameError(true);
      // Runs on each refused submit, even when nameError was already true and the setter changes
      // nothing.
      showFirstMessage();
      return;
    }
    try {
      // The modules key is present for the custom type only. With salon picked it is left out, and
      // the business is stored with the salon's own modules.
      await createBusiness({
        name,
        phone,
        industry,
        language,
        ...(industry === 'custom' ? { modules } : {}),
        owner_name: ownerName,
      });
    } catch {
      // Nothing was stored; the form keeps what was typed and can be sent again.
      return;
    }
    // Backs the new business up when signed in and online; it does nothing otherwise.
    void runSync().catch(() => undefined);
  }

  // With noValidate the browser shows no bubbles of its own, so a refusal appears as the message
  // under the field.
  return (
    <form ref={formRef} noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-4">
      <div className="flex items-center gap-3 rounded-2xl border border-border bg-card p-3">
        <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary/15 text-primary">
          <Icon aria-hidden className="size-5" />
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="text-xs text-muted-foreground">{t('businessType')}</span>
          <span className="font-bold text-foreground">{type.name[language]}</span>
        </span>
        <button
          type="button"
          onClick={() => setStep('industry')}
          className="min-h-12 rounded-xl px-3 font-semibold text-primary"
        >
          {t('change')}
        </button>
      </div>
      <TextField
        label={t('businessName')}
        value={name}
        error={nameError ? t('businessNameRequired') : undefined}
        onChange={(event) => {
          setName(event.target.value);
          // Any edit clears the message, even one that leaves the name blank; the next submit
          // checks again.
          setNameError(false);
        }}
      />
      <TextField
        label={t('phone')}
        optional
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        hint={t('businessPhoneHint')}
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
      />
      <TextField
        label={t('yourName')}
        optional
        hint={t('yourNameHint')}
        value={ownerName}
        onChange={(event) => setOwnerName(event.target.value)}
      />
      {industry === 'custom' ? (
        <>
          <p className="text-sm text-muted-foreground">{t('industryCustomHint')}</p>
          <ModuleSwitches modules={modules} onChange={(next) => setModules({ ...modules, ...next })} />
        </>
      ) : (
        <SetupSummary industry={industry} />
      )}
      <PrimaryButton type="submit">{t('start')}</PrimaryButton>
      <SecondaryButton onClick={() => setStep('industry')}>{t('back')}</SecondaryButton>
    </form>
  );
}
