// Rows, enumerations and operation inputs of the shop's ledger: selling, records, stock, add-on tools.
// Fields are the backend's column names; times are ms since 1970; money has passed round2.
import type { RowBase } from '../db/rows';

// ---------- enumerations ----------

export type SaleKind = 'sale' | 'quote';
export type SaleStatus = 'open' | 'void' | 'converted';
export type PaymentDirection = 'in' | 'out';
export type PaymentMethod = 'cash' | 'mpesa' | 'bank';
export type MovementReason =
  'opening' | 'sale' | 'purchase' | 'adjust' | 'void' | 'return' | 'loss' | 'production';
export type ExpenseCategory =
  'rent' | 'transport' | 'airtime' | 'power' | 'wages' | 'supplies' | 'fees' | 'other';
export type ReminderChannel = 'whatsapp' | 'sms' | 'call';
export type DeliveryStatus = 'pending' | 'out' | 'delivered' | 'failed';
export type BookingStatus = 'booked' | 'done' | 'missed' | 'cancelled';
/** Purchases and production runs are made open and can only become void. */
export type PurchaseStatus = 'open' | 'void';
export type ProductionRunStatus = 'open' | 'void';
export type CommissionKind = 'percent' | 'fixed';
/** The add-on tools that `useTool` gates. */
export type ToolName = 'deliveries' | 'bookings' | 'staff' | 'serials' | 'variants' | 'production';
/** The two kinds of stock change a person can enter by hand. */
export type AdjustReason = 'adjust' | 'loss';
/** Kinds of numbered documents; anything but sale and quote numbers as a purchase. */
export type DocumentKind = SaleKind | 'purchase';

// ---------- customers and suppliers ----------

export interface Customer extends RowBase {
  name: string;
  phone: string;
  email: string;
  notes: string;
  /** Values of the business's extra customer fields, by field id. */
  custom: Record<string, string>;
  /** Id of the customer's price level; empty = normal prices. */
  price_level: string;
  /** The most the customer may owe; null = no limit. */
  credit_limit: number | null;
}

export interface Supplier extends RowBase {
  name: string;
  phone: string;
  notes: string;
}

// ---------- products ----------

/** A pack unit of a product; the base unit is the product's own `base_unit`, `sell_price` and `barcode`. */
export interface ProductUnit {
  name: string;
  /** Base units in one such unit. */
  factor: number;
  price: number;
  barcode: string;
}

/** Price level id → unit name → price. */
export type LevelPrices = Record<string, Record<string, number>>;

export interface ProductVariant {
  /** Record id shared by all variants of the group. */
  group: string;
  base: string;
  label: string;
}

export interface RecipeMaterial {
  product_id: string;
  /** The material's name when the recipe was saved. */
  name: string;
  /** Base units of the material per batch. */
  qty: number;
}

export interface Recipe {
  /** Base units of the product one batch makes. */
  yield: number;
  /** Money per batch beside materials. */
  other_cost: number;
  materials: RecipeMaterial[];
}

export interface Product extends RowBase {
  name: string;
  barcode: string;
  base_unit: string;
  sell_price: number;
  /** Cost of one base unit; 0 = no cost recorded. */
  cost_price: number;
  low_stock_level: number;
  track_stock: boolean;
  units: ProductUnit[];
  level_prices: LevelPrices;
  track_expiry: boolean;
  category: string;
  track_serial?: boolean;
  warranty_months?: number;
  variant?: ProductVariant;
  recipe?: Recipe | null;
}

// ---------- sales, payments, stock, returns ----------

export interface SaleLine {
  /** Null for an item typed in by name. */
  product_id: string | null;
  name: string;
  unit: string;
  factor: number;
  qty: number;
  price: number;
  line_total: number;
  /** Normalised serial numbers, one per base unit; only on lines of serial-tracked products. */
  serials?: string[];
  warranty_until?: number;
}

export interface Sale extends RowBase {
  kind: SaleKind;
  number: string;
  customer_id: string | null;
  customer_name: string;
  items: SaleLine[];
  subtotal: number;
  vat_rate: number;
  vat_amount: number;
  total: number;
  due_date: number | null;
  notes: string;
  status: SaleStatus;
  converted_sale_id: string | null;
  sold_at: number;
  created_by: string;
  receipt_token: string;
  served_by: string;
}

/** The links of a payment, which tell where it comes from. */
export interface PaymentLinks {
  customer_id: string | null;
  supplier_id: string | null;
  sale_id: string | null;
  purchase_id: string | null;
}

export interface Payment extends RowBase, PaymentLinks {
  direction: PaymentDirection;
  amount: number;
  method: PaymentMethod;
  reference: string;
  note: string;
  paid_at: number;
  created_by: string;
}

export interface StockMovement extends RowBase {
  product_id: string;
  /** Signed base units. */
  qty: number;
  reason: MovementReason;
  ref_id: string | null;
  note: string;
  /** Expiry date of the batch that came in. */
  expires_at: number | null;
  batch: string;
  moved_at: number;
  created_by: string;
}

export interface SaleReturn extends RowBase {
  sale_id: string;
  customer_id: string | null;
  sale_number: string;
  items: SaleLine[];
  total: number;
  refund: number;
  refund_method: PaymentMethod | null;
  note: string;
  returned_at: number;
  created_by: string;
}

// ---------- purchases, expenses, cash-ups, reminders ----------

export interface PurchaseLine {
  product_id: string | null;
  name: string;
  unit: string;
  factor: number;
  qty: number;
  /** Money for one such unit. */
  cost: number;
  line_total: number;
  expires_at?: number | null;
  batch?: string;
}

export interface Purchase extends RowBase {
  supplier_id: string | null;
  supplier_name: string;
  reference: string;
  items: PurchaseLine[];
  total: number;
  notes: string;
  status: PurchaseStatus;
  purchased_at: number;
  created_by: string;
}

export interface Expense extends RowBase {
  category: ExpenseCategory;
  amount: number;
  method: PaymentMethod;
  note: string;
  spent_at: number;
  created_by: string;
}

export interface CashUp extends RowBase {
  /** Local midnight of the counted day. */
  day: number;
  person: string;
  opening_float: number;
  counted_cash: number;
  counted_mpesa: number | null;
  note: string;
  closed_at: number;
  created_by: string;
}

export interface ReminderLogEntry extends RowBase {
  customer_id: string;
  /** Local midnight of the debt's due date, a colon and the reminder day. */
  step: string;
  channel: ReminderChannel;
  sent_at: number;
  created_by: string;
}

// ---------- deliveries, bookings, staff ----------

export interface Delivery extends RowBase {
  sale_id: string | null;
  sale_number: string;
  customer_id: string | null;
  customer_name: string;
  phone: string;
  place: string;
  rider: string;
  status: DeliveryStatus;
  due_at: number | null;
  delivered_at: number | null;
  summary: string;
  containers_out: number;
  containers_in: number;
  note: string;
  created_by: string;
}

export interface Appointment extends RowBase {
  customer_id: string | null;
  customer_name: string;
  phone: string;
  product_id: string | null;
  service: string;
  /** Staff member's name; empty when anyone. */
  staff: string;
  starts_at: number;
  minutes: number;
  note: string;
  status: BookingStatus;
  sale_id: string | null;
  created_by: string;
}

export interface StaffMember {
  id: string;
  name: string;
  /** Percent of sales, 0 to 100. */
  commission: number;
  /** Backend account id of a helper of the business. */
  user_id?: string;
}

export interface CommissionRule {
  kind: CommissionKind;
  /** Percent of the line total, or money per base unit sold. */
  value: number;
}

export interface StaffPayRow {
  name: string;
  commission: number;
  sales: number;
  total: number;
  pay: number;
}

// ---------- production, serials, variants ----------

export interface RunMaterial {
  product_id: string;
  name: string;
  qty: number;
  /** Cost price per base unit at the time; 0 when none was recorded. */
  cost: number;
}

export interface ProductionRun extends RowBase {
  product_id: string;
  product_name: string;
  qty: number;
  materials: RunMaterial[];
  other_cost: number;
  unit_cost: number;
  note: string;
  status: ProductionRunStatus;
  made_at: number;
  created_by: string;
}

export interface PlannedMaterial {
  product_id: string;
  name: string;
  qty: number;
  cost: number;
  /** Stock level, or null for a material that does not track stock or is unknown. */
  on_hand: number | null;
  /** Base units missing. */
  short: number;
}

export interface ProductionPlan {
  qty: number;
  materials: PlannedMaterial[];
  materials_cost: number;
  other_cost: number;
  total_cost: number;
  unit_cost: number;
  short: boolean;
}

export interface SerialHit {
  serial: string;
  sale: Sale;
  item_name: string;
  warranty_until: number | null;
}

export interface VariantGroup {
  /** The group id, or a single product's id. */
  key: string;
  name: string;
  products: Product[];
}

// ---------- operation inputs ----------

export interface SaleDeliveryInput {
  place: string;
  rider: string;
  phone: string;
  due_at: number | null;
  containers_out: number;
  containers_in: number;
}

export interface SaleInput {
  kind: SaleKind;
  customer_id: string | null;
  customer_name: string;
  items: SaleLine[];
  served_by?: string;
  from_quote_id?: string;
  from_booking_id?: string;
  delivery?: SaleDeliveryInput;
  due_date: number | null;
  notes: string;
  /** Money handed over now. */
  paid: number;
  method: PaymentMethod;
  reference: string;
}

export interface ReturnInput {
  sale_id: string;
  /** The sale's lines with the quantities to return and their line totals. */
  items: SaleLine[];
  refund: number;
  /** How the refund is paid; ignored when nothing is refunded. */
  refund_method: PaymentMethod;
  note: string;
}

export interface PaymentInput {
  amount: number;
  method: PaymentMethod;
  reference: string;
  note: string;
}

/** What `addStockMovement` writes. */
export interface StockMoveInput {
  product_id: string;
  qty: number;
  reason: MovementReason;
  ref_id: string | null;
  note: string;
  expires_at?: number | null;
  batch?: string;
}

/** A unit choice for a sale line. */
export interface LineUnit {
  name: string;
  factor: number;
}

export interface CustomerInput {
  name: string;
  phone: string;
  email?: string;
  notes: string;
  custom?: Record<string, string>;
  price_level?: string;
  /** Leave the key out to keep the stored limit; null removes it. */
  credit_limit?: number | null;
}

export interface SupplierInput {
  name: string;
  phone: string;
  notes: string;
}

/** The product fields without `RowBase`; the optional ones keep their stored value when left out. */
export interface ProductInput {
  name: string;
  barcode: string;
  base_unit: string;
  sell_price: number;
  cost_price: number;
  low_stock_level: number;
  track_stock: boolean;
  units: ProductUnit[];
  level_prices?: LevelPrices;
  track_expiry?: boolean;
  category?: string;
  track_serial?: boolean;
  warranty_months?: number;
  variant?: ProductVariant;
  recipe?: Recipe | null;
}

export interface PurchaseInput {
  supplier_id: string | null;
  supplier_name: string;
  reference: string;
  items: PurchaseLine[];
  notes: string;
  /** Money paid now: the total, a part, or 0 on credit. */
  paid: number;
  method: PaymentMethod;
}

export interface ExpenseInput {
  category: ExpenseCategory;
  amount: number;
  method: PaymentMethod;
  note: string;
  spent_at?: number;
}

export interface CashUpInput {
  day: number;
  opening_float: number;
  counted_cash: number;
  counted_mpesa: number | null;
  note: string;
}

export interface DeliveryInput {
  sale_id: string | null;
  sale_number: string;
  customer_id: string | null;
  customer_name: string;
  phone: string;
  place: string;
  rider: string;
  due_at: number | null;
  summary: string;
  containers_out: number;
  containers_in: number;
  note: string;
}

/** What a booking form hands to `saveBooking`: the booking's own fields. */
export type BookingInput = Pick<
  Appointment,
  | 'customer_id'
  | 'customer_name'
  | 'phone'
  | 'product_id'
  | 'service'
  | 'staff'
  | 'starts_at'
  | 'minutes'
  | 'note'
>;
export type AppointmentInput = BookingInput;

/** An entry of the staff list as the staff screen passes it. */
export interface StaffEntryInput {
  /** Empty for a new person. */
  id: string;
  name: string;
  commission: number;
  user_id?: string;
}

/** A label and its opening stock for `createVariants`. */
export interface VariantEntry {
  label: string;
  stock: number;
}

/** The booking `findBookingClash` checks. */
export interface BookingSlot {
  id?: string;
  staff: string;
  starts_at: number;
  minutes: number;
}
