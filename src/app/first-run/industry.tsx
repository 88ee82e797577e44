// Picking a business type, what a type sets up, and the module switches of the custom type.
import { Check } from 'lucide-react';
import { INDUSTRY_LIST, MODULE_KEYS, getIndustry, useLanguage, useT } from '../../core';
import type { BusinessModules, BusinessTypeId, MessageKey, ModuleKey, WordingFamily } from '../../core';
import { CheckboxRow, cn, staggerDelay } from '../kit';
import { hasStarterCatalog } from '../starter-catalog';
import { INDUSTRY_ICONS } from './industry-icons';

/**
 * Typed as a Record over ModuleKey, so a new module does not compile until it has its texts here.
 * ModuleSwitches shows label and hint; setupSummaryLines uses the label alone.
 */
export const MODULE_LABELS: Record<ModuleKey, { label: MessageKey; hint: MessageKey }> = {
  stock: { label: 'moduleStock', hint: 'moduleStockHint' },
  suppliers: { label: 'moduleSuppliers', hint: 'moduleSuppliersHint' },
  quotes: { label: 'moduleQuotes', hint: 'moduleQuotesHint' },
  barcode: { label: 'moduleBarcode', hint: 'moduleBarcodeHint' },
  expiry: { label: 'moduleExpiry', hint: 'moduleExpiryHint' },
  deliveries: { label: 'moduleDeliveries', hint: 'moduleDeliveriesHint' },
  bookings: { label: 'moduleBookings', hint: 'moduleBookingsHint' },
  staff: { label: 'moduleStaff', hint: 'moduleStaffHint' },
  serials: { label: 'moduleSerials', hint: 'moduleSerialsHint' },
  variants: { label: 'moduleVariants', hint: 'moduleVariantsHint' },
  production: { label: 'moduleProduction', hint: 'moduleProductionHint' },
};

/**
 * Picks the summary's second line by the type's wording family: a type worded as 'menu' gets
 * industryListMenu.
 */
const LIST_LINES: Record<WordingFamily, MessageKey> = {
  goods: 'industryListGoods',
  services: 'industryListServices',
  menu: 'industryListMenu',
};

export interface IndustryPickerProps {
  /**
   * With null or undefined no entry is marked as chosen.
   */
  value: BusinessTypeId | null | undefined;
  onChange: (id: BusinessTypeId) => void;
}

/**
 * Keeps no choice of its own: a tap only calls onChange, and the mark moves once the parent passes
 * the new id back as `value`. Names and examples come from the type's own record in the current
 * language, not from the message keys.
 */
export function IndustryPicker({ value, onChange }: IndustryPickerProps) {
  const t = useT();
  const language = useLanguage();
  return (
    <div role="radiogroup" aria-label={t('businessType')} className="flex flex-col gap-2">
      {INDUSTRY_LIST.map((type, i) => {
        const Icon = INDUSTRY_ICONS[type.id];
        const chosen = type.id === value;
        return (
          <button
            key={type.id}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => onChange(type.id)}
            style={staggerDelay(i)}
            className={cn(
              'flex min-h-14 animate-rise items-center gap-3 rounded-2xl border px-3 py-2 text-left',
              chosen ? 'border-primary bg-primary/10' : 'border-border bg-card',
            )}
          >
            <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary/15 text-primary">
              <Icon aria-hidden className="size-5" />
            </span>
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="font-bold text-foreground">{type.name[language]}</span>
              <span className="text-sm text-muted-foreground">{type.examples[language]}</span>
            </span>
            {chosen && <Check aria-hidden className="size-5 shrink-0 text-primary" />}
          </button>
        );
      })}
    </div>
  );
}

/** The lines of what a type sets up, in the order the summary shows them. */
export function setupSummaryLines(industry: BusinessTypeId): { key: MessageKey; fields?: boolean }[] {
  // Example: a type worded as 'goods', with a starter catalog, stock as its one module and some
  // customer fields, gives industryAlways, industryListGoods, industryStarter, moduleStock,
  // industryDetails. Without the catalog and the fields, the third and the last drop out.
  const type = getIndustry(industry);
  const lines: { key: MessageKey; fields?: boolean }[] = [
    { key: 'industryAlways' },
    { key: LIST_LINES[type.wording] },
  ];
  if (hasStarterCatalog(type.id)) lines.push({ key: 'industryStarter' });
  // Walks MODULE_KEYS rather than the type's record, so modules come in the same order for all
  // types.
  for (const key of MODULE_KEYS) if (type.modules[key]) lines.push({ key: MODULE_LABELS[key].label });
  // `fields` marks the line whose text needs the customer field names; SetupSummary fills them in,
  // as this function knows no language.
  if (type.customer_fields.length > 0) lines.push({ key: 'industryDetails', fields: true });
  return lines;
}

/**
 * Turns the lines into text in the current language. The message key is also the React key, so
 * setupSummaryLines must not return the same key twice.
 */
export function SetupSummary({ industry }: { industry: BusinessTypeId }) {
  const t = useT();
  const language = useLanguage();
  // Fields named "Size" and "Colour" become "Size, Colour". Without fields this is empty, but then
  // no line asks for it.
  const fields = getIndustry(industry)
    .customer_fields.map((field) => field[language])
    .join(', ');
  return (
    <section className="flex flex-col gap-2 rounded-2xl border border-border bg-card p-4">
      <h2 className="font-bold text-foreground">{t('industrySetUp')}</h2>
      <ul className="flex flex-col gap-1.5">
        {setupSummaryLines(industry).map((line) => (
          <li key={line.key} className="flex items-start gap-2 text-sm text-foreground">
            <Check aria-hidden className="mt-0.5 size-4 shrink-0 text-success" />
            {line.fields ? t(line.key, { fields }) : t(line.key)}
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface ModuleSwitchesProps {
  /**
   * A missing key is not the same as false: it follows the preset, while false is off whatever the
   * preset says.
   */
  modules: Partial<BusinessModules>;
  onChange: (modules: Partial<BusinessModules>) => void;
  /** Its defaults stand in for keys `modules` lacks; none, or an unknown id, means the custom type. */
  preset?: BusinessTypeId | string;
}

/**
 * Keeps no state: onChange gets a new record with the one changed key added, and `modules` itself
 * is not altered. If `stock` is missing and its default is true, the box shows checked; unchecking
 * it reports the old keys plus stock: false. Untouched keys stay missing, so they go on following
 * the preset.
 */
export function ModuleSwitches({ modules, onChange, preset }: ModuleSwitchesProps) {
  const t = useT();
  const defaults = getIndustry(preset).modules;
  return (
    <div className="flex flex-col gap-2">
      {MODULE_KEYS.map((key) => (
        <CheckboxRow
          key={key}
          label={t(MODULE_LABELS[key].label)}
          hint={t(MODULE_LABELS[key].hint)}
          checked={modules[key] ?? defaults[key]}
          onChange={(checked) => onChange({ ...modules, [key]: checked })}
        />
      ))}
    </div>
  );
}
