// /more/business: the owner's editor of the business record — details, VAT, type, modules, customer fields.
import { Plus } from 'lucide-react';
import { useState } from 'react';
import type { FormEvent } from 'react';
import { toast } from 'sonner';
import { newId, updateBusiness, useT } from '../core';
import type { Business } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import { ModuleSwitches } from './first-run/industry';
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
import { businessDraftOf, businessPatchOf } from './more.business.rules';
import type { BusinessDraft } from './more.business.rules';
import { BusinessTypeCard } from './more.business.type';
import { RemovableField } from './more/removable-field';
import { faultMessage } from './kit';

/**
 * The form is mounted only for an owner whose business has loaded. Its draft is read once at
 * mounting, so it must not be mounted earlier with no record to copy.
 */
export function BusinessDetailsScreen() {
  const t = useT();
  const role = useRole();
  const business = useBusiness();
  return (
    <div className="flex flex-col gap-4 p-4">
      <PageHeader title={t('businessDetails')} back={{ to: '/more' }} />
      {role !== 'owner' ? (
        <EmptyState title={t('ownerOnly')} />
      ) : (
        business && (
          // A type switch rebuilds the form, so the merged switches and fields show; a plain save does not.
          <BusinessDetailsForm key={`${business.id}:${business.preset}`} business={business} />
        )
      )}
    </div>
  );
}

/**
 * Edits collect in a local draft, and Save turns that draft into a patch and writes it in one go.
 * The type card is the exception: it changes the stored business by itself, outside the draft, and
 * the parent then rebuilds this form, which drops unsaved edits. The business prop stays in use
 * after mounting, as the source of the fallback VAT rate and of the current preset.
 */
export function BusinessDetailsForm({ business }: { business: Business }) {
  const t = useT();
  // The initializer runs once per mounting, so a later change of the record does not overwrite
  // what is being typed. That is also why a name typed with spaces around it still shows them
  // after a save, though the stored one is trimmed.
  const [draft, setDraft] = useState<BusinessDraft>(() => businessDraftOf(business));
  const [nameError, setNameError] = useState(false);
  const [saving, setSaving] = useState(false);
  const { ref: formRef, showFirstMessage } = useFirstMessageFocus();

  // Merges into the latest draft, so handlers pass just the fields they change and two updates in
  // a row do not undo each other's fields.
  const change = (fields: Partial<BusinessDraft>) => setDraft((current) => ({ ...current, ...fields }));
  // Matches by id and not by position or label, since labels may repeat or be empty while they are
  // being typed. The other entries are passed on as they are.
  const changeField = (id: string, label: string) =>
    change({
      customer_fields: draft.customer_fields.map((field) => (field.id === id ? { ...field, label } : field)),
    });
  // Takes the field out of the draft only; the stored list keeps it until Save.
  const removeField = (id: string) =>
    change({ customer_fields: draft.customer_fields.filter((field) => field.id !== id) });
  // The new field gets its id at once, because the list key, editing and removal all depend on it.
  // If its label is still blank at Save, the patch leaves it out.
  const addField = () => change({ customer_fields: [...draft.customer_fields, { id: newId(), label: '' }] });

  // The form is marked noValidate, so the browser does not hold back a submit and this handler
  // decides what is refused.
  async function save(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    event.preventDefault();
    // Tested on the trimmed text because the patch stores it trimmed: a name of three spaces would
    // otherwise be saved as an empty one. It returns before saving is set, so the button stays
    // usable.
    if (draft.name.trim() === '') {
      setNameError(true);
      showFirstMessage();
      return;
    }
    setSaving(true);
    try {
      // The patch is built from the draft as it was when Save was pressed. For example, a rate
      // typed as abc sends the business's present rate, and one typed as 16 sends 16.
      await updateBusiness(businessPatchOf(draft, business));
      toast.success(t('saved'));
    } catch (error) {
      toast.error(faultMessage(error));
    } finally {
      // Runs after success and failure alike. After a failure the draft is untouched, so the owner
      // can press Save again without retyping.
      setSaving(false);
    }
  }

  return (
    <form ref={formRef} noValidate onSubmit={save} className="flex flex-col gap-4">
      <TextField
        label={t('businessName')}
        error={nameError ? t('businessNameRequired') : undefined}
        value={draft.name}
        onChange={(event) => {
          // The message goes at the first keystroke, even if the name is still blank; the check is
          // made again at the next Save.
          setNameError(false);
          change({ name: event.target.value });
        }}
      />
      <TextField
        label={t('phone')}
        optional
        type="tel"
        inputMode="tel"
        value={draft.phone}
        onChange={(event) => change({ phone: event.target.value })}
      />
      <TextField
        label={t('address')}
        optional
        value={draft.address}
        onChange={(event) => change({ address: event.target.value })}
      />
      <TextField
        label={t('receiptFooter')}
        optional
        hint={t('receiptFooterHint')}
        value={draft.receipt_footer}
        onChange={(event) => change({ receipt_footer: event.target.value })}
      />

      <SectionTitle>{t('tax')}</SectionTitle>
      <CheckboxRow
        label={t('chargeVat')}
        hint={t('chargeVatHint')}
        checked={draft.vat_enabled}
        onChange={(checked) => change({ vat_enabled: checked })}
      />
      {draft.vat_enabled && (
        <>
          <TextField
            label={t('vatRate')}
            inputMode="decimal"
            value={draft.vat_rate}
            onChange={(event) => change({ vat_rate: event.target.value })}
          />
          <TextField
            label={t('kraPin')}
            optional
            value={draft.kra_pin}
            onChange={(event) => change({ kra_pin: event.target.value })}
          />
        </>
      )}

      <SectionTitle>{t('businessType')}</SectionTitle>
      <BusinessTypeCard business={business} />

      <SectionTitle>{t('features')}</SectionTitle>
      <ModuleSwitches
        modules={draft.modules}
        preset={business.preset}
        onChange={(modules) => change({ modules })}
      />

      <SectionTitle>{t('customerFields')}</SectionTitle>
      <p className="text-sm text-muted-foreground">{t('customerFieldsHint')}</p>
      {draft.customer_fields.map((field) => (
        <RemovableField
          key={field.id}
          label={t('fieldName')}
          value={field.label}
          removeLabel={t('removeField')}
          onChange={(label) => changeField(field.id, label)}
          onRemove={() => removeField(field.id)}
        />
      ))}
      <SecondaryButton onClick={addField}>
        <Plus className="h-5 w-5" aria-hidden />
        {t('addField')}
      </SecondaryButton>

      <PrimaryButton type="submit" disabled={saving}>
        {t('save')}
      </PrimaryButton>
    </form>
  );
}

export const component = BusinessDetailsScreen;
