// The one form for adding or editing a customer or a supplier, in a bottom sheet. Customers carry more than
// suppliers: an e-mail for digital receipts, a price level and a credit limit (owner only), the business's own
// extra fields. A new person's name and phone can come from the phone's contacts.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { Contact } from 'lucide-react';
import {
  deleteCustomer,
  deleteSupplier,
  parseAmount,
  saveCustomer,
  saveSupplier,
  useFeature,
  useT,
} from '../core';
import type { Customer, CustomerInput, Supplier } from '../core';
import { useBusiness, useRole } from '../core/hooks';
import {
  ConfirmSheet,
  DangerButton,
  MirevoNative,
  PrimaryButton,
  SecondaryButton,
  SegmentedChoice,
  Sheet,
  TextField,
  isNativeApp,
  reportWriteFailure,
  toast,
} from '../app';
import { useOpenings } from './sheet-openings';
import { useFormSave } from './form-save';

export type PersonKind = 'customer' | 'supplier';

export interface PersonSheetProps {
  kind: PersonKind;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The row being edited; none to add one. */
  person?: Customer | Supplier;
  onSaved?: (id: string, name: string) => void;
}

export function PersonSheet({ kind, open, onOpenChange, person, onSaved }: PersonSheetProps) {
  const t = useT();
  const title =
    kind === 'customer'
      ? t(person ? 'editCustomer' : 'addCustomer')
      : t(person ? 'editSupplier' : 'addSupplier');
  const openings = useOpenings(open);
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={title} description={t('savesToPhone')}>
      <PersonForm
        key={`${person?.id ?? 'new'}:${openings}`}
        kind={kind}
        person={person}
        onSaved={onSaved}
        onDone={() => onOpenChange(false)}
      />
    </Sheet>
  );
}

// ---------- the phone's contacts ----------

/** The browser's contact picker, where the browser has one (Chrome on Android). */
interface BrowserContacts {
  select(
    properties: ('name' | 'tel')[],
    options: { multiple: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function browserContacts(): BrowserContacts | null {
  if (typeof navigator === 'undefined') return null;
  const contacts = (navigator as Navigator & { contacts?: Partial<BrowserContacts> }).contacts;
  return typeof contacts?.select === 'function' ? (contacts as BrowserContacts) : null;
}

/** True in the installed app, or in a browser that offers a contact picker. */
export function contactPickingAvailable(): boolean {
  return isNativeApp() || browserContacts() !== null;
}

export interface PhoneContact {
  name?: string;
  phone?: string;
}

/** One contact the person chooses; nothing when none is chosen or the phone cannot pick. */
export async function pickPhoneContact(): Promise<PhoneContact | null> {
  try {
    if (isNativeApp()) {
      const answer = await MirevoNative.pickContact();
      return answer.cancelled ? null : { name: answer.name, phone: answer.phone };
    }
    const contacts = browserContacts();
    if (!contacts) return null;
    const [chosen] = await contacts.select(['name', 'tel'], { multiple: false });
    return chosen ? { name: chosen.name?.[0], phone: chosen.tel?.[0] } : null;
  } catch {
    // A refused permission or a phone without the ability: the form stays as it was.
    return null;
  }
}

// ---------- the form ----------

/** The credit limit as typed: null for no limit, a number, or 'invalid' for text that is no amount. */
export function readCreditLimit(text: string): number | null | 'invalid' {
  if (text.trim() === '') return null;
  const value = parseAmount(text);
  return Number.isNaN(value) ? 'invalid' : value;
}

export interface PersonFormProps {
  kind: PersonKind;
  person?: Customer | Supplier;
  onSaved?: (id: string, name: string) => void;
  /** After a save or a delete, and on cancel. */
  onDone: () => void;
}

const asCustomer = (kind: PersonKind, person: Customer | Supplier | undefined): Customer | undefined =>
  kind === 'customer' ? (person as Customer | undefined) : undefined;

export function PersonForm({ kind, person, onSaved, onDone }: PersonFormProps) {
  const t = useT();
  const business = useBusiness();
  const role = useRole();
  const emailOn = useFeature('digital_receipts');
  const levelsOn = useFeature('price_levels');
  const limitsOn = useFeature('credit_limits');
  const customer = asCustomer(kind, person);

  const [name, setName] = useState(person?.name ?? '');
  const [phone, setPhone] = useState(person?.phone ?? '');
  const [notes, setNotes] = useState(person?.notes ?? '');
  const [custom, setCustom] = useState<Record<string, string>>(customer?.custom ?? {});
  const [email, setEmail] = useState(customer?.email ?? '');
  const [priceLevel, setPriceLevel] = useState(customer?.price_level ?? '');
  const [limitText, setLimitText] = useState(
    customer?.credit_limit === null || customer?.credit_limit === undefined
      ? ''
      : String(customer.credit_limit),
  );
  const [nameError, setNameError] = useState(false);
  const [limitError, setLimitError] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const { saving, busy, run } = useFormSave();
  // Asked once: the answer does not change while the form is open.
  const [canPickContact] = useState(contactPickingAvailable);

  const isCustomer = kind === 'customer';
  const isOwner = role === 'owner';
  const levels = business?.price_levels ?? [];
  const showEmail = isCustomer && emailOn;
  const showLevel = isCustomer && isOwner && levelsOn && levels.length > 0;
  const showLimit = isCustomer && isOwner && limitsOn;
  const currency = business?.currency ?? 'KES';

  async function fromContacts() {
    const contact = await pickPhoneContact();
    if (!contact) return;
    if (contact.name) setName(contact.name);
    if (contact.phone) setPhone(contact.phone);
    setNameError(false);
  }

  function customerInput(trimmedName: string, limit: number | null): CustomerInput {
    const input: CustomerInput = { name: trimmedName, phone, notes, custom };
    if (showEmail) input.email = email;
    // Left out, the stored level and limit stay as they are (a helper's save, or a switch that is off).
    if (showLevel) input.price_level = priceLevel;
    if (showLimit) input.credit_limit = limit;
    return input;
  }

  async function save(event: FormEvent) {
    event.preventDefault();
    if (busy()) return;
    const trimmedName = name.trim();
    const limit = showLimit ? readCreditLimit(limitText) : null;
    if (trimmedName === '') setNameError(true);
    if (limit === 'invalid') setLimitError(true);
    if (trimmedName === '' || limit === 'invalid') return;
    let id = '';
    const saved = await run(async () => {
      id = isCustomer
        ? await saveCustomer(customerInput(trimmedName, limit), person?.id)
        : await saveSupplier({ name: trimmedName, phone, notes }, person?.id);
    });
    if (!saved) return;
    toast.success(t('saved'));
    onSaved?.(id, trimmedName);
    onDone();
  }

  async function remove() {
    if (!person) return;
    try {
      await (isCustomer ? deleteCustomer(person.id) : deleteSupplier(person.id));
    } catch (error) {
      reportWriteFailure(error);
      return;
    }
    toast.success(t('deleted'));
    onDone();
  }

  return (
    <>
      <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4" noValidate>
        {!person && canPickContact && (
          <SecondaryButton onClick={() => void fromContacts()}>
            <Contact aria-hidden className="size-5" />
            {t('fromContacts')}
          </SecondaryButton>
        )}
        <TextField
          label={t('name')}
          value={name}
          error={nameError ? t('nameRequired') : undefined}
          onChange={(event) => {
            setName(event.target.value);
            setNameError(false);
          }}
        />
        <TextField
          label={t('phone')}
          optional
          type="tel"
          inputMode="tel"
          placeholder="0712 345 678"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
        {showEmail && (
          <TextField
            label={t('email')}
            optional
            type="email"
            inputMode="email"
            hint={t('emailReceiptHint')}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        )}
        {showLevel && (
          <div className="flex flex-col gap-1.5">
            <span className="text-sm font-semibold text-foreground">{t('priceLevel')}</span>
            <SegmentedChoice
              label={t('priceLevel')}
              options={[
                { value: '', label: t('priceNormal') },
                ...levels.map((level) => ({ value: level.id, label: level.name })),
              ]}
              value={priceLevel}
              onChange={setPriceLevel}
            />
          </div>
        )}
        {showLimit && (
          <TextField
            label={t('creditLimit', { currency })}
            optional
            inputMode="decimal"
            hint={t('creditLimitHint')}
            error={limitError ? t('creditLimitInvalid') : undefined}
            value={limitText}
            onChange={(event) => {
              setLimitText(event.target.value);
              setLimitError(false);
            }}
          />
        )}
        {isCustomer &&
          (business?.customer_fields ?? []).map((field) => (
            <TextField
              key={field.id}
              label={field.label}
              optional
              value={custom[field.id] ?? ''}
              onChange={(event) => setCustom({ ...custom, [field.id]: event.target.value })}
            />
          ))}
        <TextField
          label={t('notes')}
          optional
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <PrimaryButton type="submit" disabled={saving}>
          {t('save')}
        </PrimaryButton>
        <SecondaryButton onClick={onDone}>{t('cancel')}</SecondaryButton>
        {person && isOwner && <DangerButton onClick={() => setConfirmOpen(true)}>{t('delete')}</DangerButton>}
      </form>
      {person && isOwner && (
        <ConfirmSheet
          open={confirmOpen}
          onOpenChange={setConfirmOpen}
          title={t('deleteConfirmTitle', { name: person.name })}
          body={t('deleteConfirmBody')}
          confirmLabel={t('delete')}
          onConfirm={remove}
        />
      )}
    </>
  );
}
