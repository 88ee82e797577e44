// The glyph of each tour-tip icon name; the welcome screen borrows those of `deni` and `stock`.
import {
  Barcode,
  CalendarCheck,
  ChartColumn,
  ClipboardList,
  CookingPot,
  FileText,
  HandCoins,
  Hash,
  Layers,
  Milk,
  Package,
  Receipt,
  Settings2,
  ShieldCheck,
  ShoppingCart,
  Smartphone,
  Tags,
  Timer,
  Truck,
  UserRound,
  Users,
  UtensilsCrossed,
} from 'lucide-react';
import type { LucideIcon } from 'lucide-react';

export type TourTipIcon =
  | 'sale'
  | 'deni'
  | 'stock'
  | 'prices'
  | 'delivery'
  | 'booking'
  | 'staff'
  | 'variants'
  | 'supplier'
  | 'receipt'
  | 'serial'
  | 'warranty'
  | 'quote'
  | 'expiry'
  | 'barcode'
  | 'customer'
  | 'menu'
  | 'mpesa'
  | 'bottles'
  | 'recipe'
  | 'production'
  | 'report'
  | 'settings';

export const TOUR_TIP_ICONS: Record<TourTipIcon, LucideIcon> = {
  sale: ShoppingCart,
  deni: HandCoins,
  stock: Package,
  prices: Tags,
  delivery: Truck,
  booking: CalendarCheck,
  staff: Users,
  variants: Layers,
  // A supplier's delivery and a recipe are both a list of what goes in.
  supplier: ClipboardList,
  receipt: Receipt,
  serial: Hash,
  warranty: ShieldCheck,
  quote: FileText,
  expiry: Timer,
  barcode: Barcode,
  customer: UserRound,
  menu: UtensilsCrossed,
  mpesa: Smartphone,
  bottles: Milk,
  recipe: ClipboardList,
  production: CookingPot,
  report: ChartColumn,
  settings: Settings2,
};
