// /more/settings: the owner's working rules of the shop — price levels, credit, reminders, summary, receipts.
import { Plus } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { FormEvent } from 'react';
import { toast } from 'sonner';
import { getReceiptChannels, newId, saveShopSettings, useFeature, useT } from '../core';
import type { Business, PriceLevel, ReceiptChannels } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import {
  CheckboxRow,
  EmptyState,
  PageHeader,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  TextField,
  useFirstMessageFocus,
} from './kit';
import { RemovableField } from './more/removable-field';
import { checkSettingsDraft, settingsDraftOf, withFormSettings } from './more.settings.rules';
import type { SettingsDraft, SettingsErrors } from './more.settings.rules';
import { faultMessage } from './kit';

/**
 * Both flags down: the state a form starts in, and what a draft that passes the check puts back,
 * so a message from an earlier refused save is gone before the write begins.
 */
const NO_ERRORS: SettingsErrors = { days: false, levels: false };

/**
 * Anything but exactly `owner` from useRole gets the notice in place of the form, so the settings
 * cannot be edited from here under another role. The hooks all run before the first return,
 * because React needs the same hooks in the same order on every render.
 */
export function ShopSettingsScreen() {
  const t = useT();
  const role = useRole();
  const business = useBusiness();
  const header = <PageHeader title={t('setTitle')} back={{ to: '/more' }} />;
  if (role !== 'owner') {
    return (
      <div className="flex flex-col gap-4 p-4">
        {header}
        <EmptyState title={t('ownerOnly')} />
      </div>
    );
  }
  // Without a business record the screen stays blank, header included. The form below can
  // therefore take its record as present and build its first draft from it.
  if (!business) return null;
  return (
    <div className="flex flex-col gap-4 p-4">
      {header}
      {/* Every change of the stored row (this save, another screen, a sync) starts a fresh working copy. */}
      <ShopSettingsForm key={business.updated_at} business={business} />
    </div>
  );
}

/**
 * Edits live in a local draft and reach the stored record only through save. The draft is read
 * from `business` once, at mount, so a newer record passed to a mounted form does not show up in
 * the fields. The `updated_at` key set by ShopSettingsScreen covers that by mounting a new form,
 * which also drops edits not yet saved.
 */
export function ShopSettingsForm({ business }: { business: Business }) {
  const t = useT();
  const showLevels = useFeature('price_levels');
  const showCredit = useFeature('credit_limits');
  const showReminders = useFeature('auto_reminders');
  const showSummary = useFeature('owner_summary');
  const showReceipts = useFeature('digital_receipts');
  const [draft, setDraft] = useState<SettingsDraft>(() => settingsDraftOf(business));
  const [errors, setErrors] = useState<SettingsErrors>(NO_ERRORS);
  // Null until the answer arrives. Meanwhile the e-mail row shows its normal hint, since the "off"
  // hint needs an answer that says there is no e-mail, and the WhatsApp row shows the tap hint.
  const [channels, setChannels] = useState<ReceiptChannels | null>(null);
  const [saving, setSaving] = useState(false);
  const { ref: formRef, showFirstMessage } = useFirstMessageFocus();

  // The channels are asked for only while the receipts section is shown. The cleanup lowers
  // `live`, so an answer that comes after the form is gone or the feature went off does not set
  // state.
  useEffect(() => {
    if (!showReceipts) return;
    let live = true;
    void getReceiptChannels().then((answer) => {
      if (live) setChannels(answer);
    });
    return () => {
      live = false;
    };
  }, [showReceipts]);

  // Merges into the newest draft rather than the rendered one, so two changes to different fields
  // made before the next render both survive.
  const change = (fields: Partial<SettingsDraft>) => setDraft((current) => ({ ...current, ...fields }));
  // Finds the level by id, not by position or name, and keeps that id. With levels a "Retail" and
  // b "Bulk", renaming b to "Wholesale" gives a new array in which only b's name differs.
  const changeLevel = (id: string, name: string) =>
    change({ levels: draft.levels.map((level) => (level.id === id ? { ...level, name } : level)) });
  const removeLevel = (id: string) => change({ levels: draft.levels.filter((level) => level.id !== id) });
  // The id is made at once, while the name is still empty, because the row's React key and the
  // rename and remove handlers all depend on it. Two unnamed levels therefore stay separate rows.
  const addLevel = () =>
    change({ levels: [...draft.levels, { id: newId(), name: '' } satisfies PriceLevel] });

  // Check first, then write. The whole draft goes to the check and to the merge, whichever
  // sections the features show. Without preventDefault the browser would submit the form itself
  // and reload the page.
  async function save(event: FormEvent) {
    event.preventDefault();
    const check = checkSettingsDraft(draft);
    if (!check.ok) {
      // Replaces both flags together, so a field corrected since the last attempt loses its
      // message even if the other one still fails. Returning here means nothing is written and the
      // button was never disabled.
      setErrors(check.errors);
      showFirstMessage();
      return;
    }
    setErrors(NO_ERRORS);
    // Disables the submit button until the write settles, so a second press cannot start another
    // write alongside it.
    setSaving(true);
    try {
      // One write for levels and settings, laid over the record as stored at the write, so a staff list or
      // first-steps flag written meanwhile by another screen or a sync is kept.
      await saveShopSettings(check.levels, (current) => withFormSettings(current, draft, check.days));
      toast.success(t('saved'));
    } catch (error) {
      // The draft is left as typed after a failed write, so the owner can press save again without
      // entering anything twice.
      toast.error(faultMessage(error));
    } finally {
      setSaving(false);
    }
  }

  // `noValidate` turns off the browser's own field checks, so every submit reaches save and the
  // messages come from the draft check. The reminder days are held as text, which lets the field
  // be empty or half typed; the value written is the one the check returns. Unticking reminders
  // hides that field but keeps its text in the draft, so ticking the box again brings it back.
  return (
    <form ref={formRef} noValidate onSubmit={save} className="flex flex-col gap-4">
      {showLevels && (
        <section className="flex flex-col gap-3">
          <SectionTitle>{t('setPriceLevels')}</SectionTitle>
          <p className="text-sm text-muted-foreground">{t('setPriceLevelsHint')}</p>
          {draft.levels.map((level) => (
            <RemovableField
              key={level.id}
              label={t('setLevelName')}
              placeholder={t('setLevelExample')}
              value={level.name}
              removeLabel={t('remove')}
              onChange={(name) => changeLevel(level.id, name)}
              onRemove={() => removeLevel(level.id)}
            />
          ))}
          {errors.levels && (
            <p role="alert" className="text-sm text-destructive">
              {t('setLevelDuplicate')}
            </p>
          )}
          <SecondaryButton onClick={addLevel}>
            <Plus className="h-5 w-5" aria-hidden />
            {t('setAddLevel')}
          </SecondaryButton>
        </section>
      )}

      {showCredit && (
        <section className="flex flex-col gap-3">
          <SectionTitle>{t('setCredit')}</SectionTitle>
          <CheckboxRow
            label={t('setCreditBlock')}
            hint={t('setCreditBlockHint')}
            checked={draft.credit_block}
            onChange={(checked) => change({ credit_block: checked })}
          />
        </section>
      )}

      {showReminders && (
        <section className="flex flex-col gap-3">
          <SectionTitle>{t('setReminders')}</SectionTitle>
          <CheckboxRow
            label={t('setRemindersOn')}
            checked={draft.reminders_on}
            onChange={(checked) => change({ reminders_on: checked })}
          />
          {draft.reminders_on && (
            <TextField
              label={t('setReminderDays')}
              hint={t('setReminderDaysHint')}
              error={errors.days ? t('setReminderDaysError') : undefined}
              inputMode="numeric"
              value={draft.days_text}
              onChange={(event) => change({ days_text: event.target.value })}
            />
          )}
        </section>
      )}

      {showSummary && (
        <section className="flex flex-col gap-3">
          <SectionTitle>{t('sumTitle')}</SectionTitle>
          <TextField
            label={t('setSummaryPhone')}
            hint={t('setSummaryPhoneHint')}
            type="tel"
            inputMode="tel"
            placeholder="0712 345 678"
            value={draft.summary_phone}
            onChange={(event) => change({ summary_phone: event.target.value })}
          />
        </section>
      )}

      {showReceipts && (
        <section className="flex flex-col gap-3">
          <SectionTitle>{t('setReceipts')}</SectionTitle>
          <p className="text-sm text-muted-foreground">{t('setReceiptsHint')}</p>
          <CheckboxRow
            label={t('setAutoEmail')}
            hint={channels && !channels.email ? t('setAutoEmailOff') : t('setAutoEmailHint')}
            checked={draft.auto_receipt_email}
            onChange={(checked) => change({ auto_receipt_email: checked })}
          />
          <CheckboxRow
            label={t('setAutoWhatsapp')}
            hint={channels?.whatsapp ? t('setAutoWhatsappApi') : t('setAutoWhatsappTap')}
            checked={draft.auto_receipt_whatsapp}
            onChange={(checked) => change({ auto_receipt_whatsapp: checked })}
          />
        </section>
      )}

      <PrimaryButton type="submit" disabled={saving}>
        {t('save')}
      </PrimaryButton>
    </form>
  );
}

export const component = ShopSettingsScreen;
