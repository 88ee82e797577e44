// The shape of each synced table's rows, and the check every pulled row passes before it is stored. Any member of a
// business can write any column through the backend's REST gateway, so a pulled row may hold a list where a text
// belongs; screens read rows as their types say. A field of the wrong type reads as its empty value, one field at a
// time, so one bad column never costs the rest of the row; columns the shapes do not name are kept as they came.
import type { SyncRows, SyncTable } from '../db';

/** How one field is read. */
export type FieldCheck =
  | 'text'
  | 'number'
  | 'boolean'
  | { list: FieldCheck }
  | { record: RecordShape }
  | { map: FieldCheck }
  | { orNull: FieldCheck }
  | { optional: FieldCheck };

export type RecordShape = Readonly<Record<string, FieldCheck>>;

// ---- the shapes, checked against the row types by the compiler

type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

/** The check a value of type V needs: texts (enumerations too), finite numbers, booleans and their containers. */
type CheckOf<V> = null extends V
  ? { orNull: CheckOf<Exclude<V, null>> }
  : [V] extends [string]
    ? 'text'
    : [V] extends [number]
      ? 'number'
      : [V] extends [boolean]
        ? 'boolean'
        : [V] extends [ReadonlyArray<infer E>]
          ? { list: CheckOf<E> }
          : [V] extends [object]
            ? string extends keyof V
              ? { map: CheckOf<V[string & keyof V]> }
              : { record: ShapeOf<V> } | { map: CheckOf<V[keyof V]> }
            : never;

/** One check for every field of T, optional fields marked so: a missing field or a field too many does not compile. */
export type ShapeOf<T> = { [K in Exclude<keyof T, OptionalKeys<T>>]-?: CheckOf<T[K]> } & {
  [K in OptionalKeys<T>]-?: { optional: CheckOf<Exclude<T[K], undefined>> };
};

const text = 'text';
const num = 'number';
const bool = 'boolean';
const list = <C extends FieldCheck>(item: C) => ({ list: item });
const record = <S extends RecordShape>(shape: S) => ({ record: shape });
const map = <C extends FieldCheck>(value: C) => ({ map: value });
const orNull = <C extends FieldCheck>(check: C) => ({ orNull: check });
const optional = <C extends FieldCheck>(check: C) => ({ optional: check });

const times = { created_at: num, updated_at: num, deleted_at: orNull(num) } as const;
const base = { id: text, business_id: text, ...times } as const;

const saleLine = record({
  product_id: orNull(text),
  name: text,
  unit: text,
  factor: num,
  qty: num,
  price: num,
  line_total: num,
  serials: optional(list(text)),
  warranty_until: optional(num),
});

export const ROW_SHAPES: { [T in SyncTable]: ShapeOf<SyncRows[T]> } = {
  businesses: {
    id: text,
    ...times,
    name: text,
    phone: text,
    kra_pin: text,
    address: text,
    receipt_footer: text,
    currency: text,
    preset: text,
    // A switch left out stands for the business type's default, so a bad one is left out too.
    modules: map(bool),
    customer_fields: list(record({ id: text, label: text })),
    vat_enabled: bool,
    vat_rate: num,
    price_levels: list(record({ id: text, name: text })),
    settings: record({
      credit_block: optional(bool),
      reminders_on: optional(bool),
      reminder_days: optional(list(num)),
      summary_phone: optional(text),
      auto_receipt_email: optional(bool),
      auto_receipt_whatsapp: optional(bool),
      staff: optional(list(record({ id: text, name: text, commission: num, user_id: optional(text) }))),
      product_commission: optional(map(record({ kind: text, value: num }))),
      onboarding: optional(record({ hidden: bool })),
    }),
  },
  customers: {
    ...base,
    name: text,
    phone: text,
    email: text,
    notes: text,
    custom: map(text),
    price_level: text,
    credit_limit: orNull(num),
  },
  suppliers: { ...base, name: text, phone: text, notes: text },
  products: {
    ...base,
    name: text,
    barcode: text,
    base_unit: text,
    sell_price: num,
    cost_price: num,
    low_stock_level: num,
    track_stock: bool,
    units: list(record({ name: text, factor: num, price: num, barcode: text })),
    // A level price left out falls back to the normal price, so a bad one is left out rather than made 0.
    level_prices: map(map(num)),
    track_expiry: bool,
    category: text,
    track_serial: optional(bool),
    warranty_months: optional(num),
    variant: optional(record({ group: text, base: text, label: text })),
    recipe: optional(
      orNull(
        record({
          yield: num,
          other_cost: num,
          materials: list(record({ product_id: text, name: text, qty: num })),
        }),
      ),
    ),
  },
  sales: {
    ...base,
    kind: text,
    number: text,
    customer_id: orNull(text),
    customer_name: text,
    items: list(saleLine),
    subtotal: num,
    vat_rate: num,
    vat_amount: num,
    total: num,
    due_date: orNull(num),
    notes: text,
    status: text,
    converted_sale_id: orNull(text),
    sold_at: num,
    created_by: text,
    receipt_token: text,
    served_by: text,
  },
  payments: {
    ...base,
    customer_id: orNull(text),
    supplier_id: orNull(text),
    sale_id: orNull(text),
    purchase_id: orNull(text),
    direction: text,
    amount: num,
    method: text,
    reference: text,
    note: text,
    paid_at: num,
    created_by: text,
  },
  stock_movements: {
    ...base,
    product_id: text,
    qty: num,
    reason: text,
    ref_id: orNull(text),
    note: text,
    expires_at: orNull(num),
    batch: text,
    moved_at: num,
    created_by: text,
  },
  purchases: {
    ...base,
    supplier_id: orNull(text),
    supplier_name: text,
    reference: text,
    items: list(
      record({
        product_id: orNull(text),
        name: text,
        unit: text,
        factor: num,
        qty: num,
        cost: num,
        line_total: num,
        expires_at: optional(orNull(num)),
        batch: optional(text),
      }),
    ),
    total: num,
    notes: text,
    status: text,
    purchased_at: num,
    created_by: text,
  },
  expenses: {
    ...base,
    category: text,
    amount: num,
    method: text,
    note: text,
    spent_at: num,
    created_by: text,
  },
  cash_ups: {
    ...base,
    day: num,
    person: text,
    opening_float: num,
    counted_cash: num,
    counted_mpesa: orNull(num),
    note: text,
    closed_at: num,
    created_by: text,
  },
  returns: {
    ...base,
    sale_id: text,
    customer_id: orNull(text),
    sale_number: text,
    items: list(saleLine),
    total: num,
    refund: num,
    refund_method: orNull(text),
    note: text,
    returned_at: num,
    created_by: text,
  },
  reminder_log: {
    ...base,
    customer_id: text,
    step: text,
    channel: text,
    sent_at: num,
    created_by: text,
  },
  deliveries: {
    ...base,
    sale_id: orNull(text),
    sale_number: text,
    customer_id: orNull(text),
    customer_name: text,
    phone: text,
    place: text,
    rider: text,
    status: text,
    due_at: orNull(num),
    delivered_at: orNull(num),
    summary: text,
    containers_out: num,
    containers_in: num,
    note: text,
    created_by: text,
  },
  appointments: {
    ...base,
    customer_id: orNull(text),
    customer_name: text,
    phone: text,
    product_id: orNull(text),
    service: text,
    staff: text,
    starts_at: num,
    minutes: num,
    note: text,
    status: text,
    sale_id: orNull(text),
    created_by: text,
  },
  production_runs: {
    ...base,
    product_id: text,
    product_name: text,
    qty: num,
    materials: list(record({ product_id: text, name: text, qty: num, cost: num })),
    other_cost: num,
    unit_cost: num,
    note: text,
    status: text,
    made_at: num,
    created_by: text,
  },
};

// ---- reading a value against its check

type Loose = Record<string, unknown>;

/** Marks a value that does not fit its check. */
const MISFIT = Symbol('misfit');

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value a required field reads as when what came does not fit. */
function emptyOf(check: FieldCheck): unknown {
  if (check === 'text') return '';
  if (check === 'number') return 0;
  if (check === 'boolean') return false;
  if ('list' in check) return [];
  if ('map' in check) return {};
  if ('record' in check) return readRecord(check.record, {});
  if ('orNull' in check) return null;
  return emptyOf(check.optional);
}

function read(check: FieldCheck, value: unknown): unknown {
  if (check === 'text') return typeof value === 'string' ? value : MISFIT;
  if (check === 'number') return typeof value === 'number' && Number.isFinite(value) ? value : MISFIT;
  if (check === 'boolean') return typeof value === 'boolean' ? value : MISFIT;
  if ('orNull' in check) {
    if (value === null) return null;
    const inner = read(check.orNull, value);
    return inner === MISFIT ? null : inner;
  }
  if ('optional' in check) return read(check.optional, value);
  if ('list' in check) {
    // An element that does not fit is left out of the list, as a malformed banner is left out of the configuration.
    if (!Array.isArray(value)) return MISFIT;
    return value.map((item) => read(check.list, item)).filter((item) => item !== MISFIT);
  }
  if (!isRecord(value)) return MISFIT;
  if ('record' in check) return readRecord(check.record, value);
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(
    Object.entries(value)
      .map(([key, item]) => [key, read(check.map, item)] as const)
      .filter(([, item]) => item !== MISFIT),
  );
}

function readRecord(shape: RecordShape, value: Loose): Loose {
  const out: Loose = { ...value };
  for (const [field, check] of Object.entries(shape)) {
    const came = Object.hasOwn(value, field) ? value[field] : undefined;
    if (typeof check === 'object' && 'optional' in check) {
      // An optional field stays absent when it is absent or unreadable: its reader's default stands in.
      if (came === undefined) continue;
      const got = read(check, came);
      if (got === MISFIT) delete out[field];
      else out[field] = got;
      continue;
    }
    const got = read(check, came);
    out[field] = got === MISFIT ? emptyOf(check) : got;
  }
  return out;
}

/**
 * A pulled row in the shape of its table, or null when it is not this business's: not a record, no `id`, or a
 * `business_id` (for the business row: an `id`) other than the business being pulled. A row that already fits comes
 * back equal to what came; server columns are left for the caller to strip.
 */
export function checkPulledRow<T extends SyncTable>(
  table: T,
  row: unknown,
  businessId: string,
): SyncRows[T] | null {
  if (!isRecord(row) || typeof row.id !== 'string' || row.id === '') return null;
  const owner = table === 'businesses' ? row.id : row.business_id;
  if (owner !== businessId) return null;
  return readRecord(ROW_SHAPES[table] as RecordShape, row) as unknown as SyncRows[T];
}
