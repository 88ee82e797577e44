// For the new sale screen's tests: a shop on this phone, its rows, and the screen in a router that also has the
// saved sale's address, so a save can be followed to where it leads.
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  useParams,
  useSearch,
} from '@tanstack/react-router';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import {
  initAuth,
  saveCustomer,
  saveProduct,
  setMeta,
  updateBusiness,
  updateBusinessSettings,
} from '../core';
import type {
  BusinessModules,
  BusinessSettings,
  CustomerInput,
  ProductInput,
  RemoteFeatureKey,
} from '../core';
import { useSales } from '../core/hooks';
import { SalesNewRoute } from '../app';
import { NewSaleScreen } from './sales.new';
import { newShop, watchShopRows } from './testing';

export { listed } from './testing';

export interface ShopSetup {
  role?: 'owner' | 'helper';
  preset?: 'retail' | 'delivery' | 'electronics';
  modules?: Partial<BusinessModules>;
  settings?: BusinessSettings;
  features?: Partial<Record<RemoteFeatureKey, boolean>>;
  vat?: number;
  priceLevels?: { id: string; name: string }[];
}

/** A fresh shop named Duka, held in the given role, with its switches. */
export async function openShop(setup: ShopSetup = {}): Promise<void> {
  await initAuth();
  const business = await newShop({ industry: setup.preset, role: setup.role });
  await setMeta('remote_config', { fetched_at: Date.now(), config: { features: setup.features ?? {} } });
  await updateBusiness({
    modules: { ...business.modules, ...setup.modules },
    vat_enabled: setup.vat !== undefined,
    vat_rate: setup.vat ?? 0,
    price_levels: setup.priceLevels ?? [],
  });
  if (setup.settings) await updateBusinessSettings((current) => ({ ...current, ...setup.settings }));
}

// Earlier tests' shops stay in the database and their rows in the shared lists, so each product gets a barcode
// and each customer a phone of its own, by which the pickers find this test's row.
let rowNumber = 0;
const barcodes = new Map<string, string>();
const phones = new Map<string, string>();

export function addProduct(over: Partial<ProductInput>, openingQty = 0) {
  rowNumber += 1;
  const input: ProductInput = {
    name: 'Sugar 1kg',
    base_unit: 'packet',
    sell_price: 150,
    cost_price: 120,
    low_stock_level: 0,
    track_stock: false,
    units: [],
    ...over,
    barcode: `600${String(rowNumber).padStart(6, '0')}`,
  };
  barcodes.set(input.name, input.barcode);
  return saveProduct(input, undefined, openingQty);
}

export function addCustomer(over: Partial<CustomerInput> = {}) {
  rowNumber += 1;
  const input: CustomerInput = {
    name: 'Achieng Otieno',
    notes: '',
    ...over,
    phone: `0700${String(rowNumber).padStart(6, '0')}`,
  };
  phones.set(input.name, input.phone);
  return saveCustomer(input);
}

/** The screen at /sales/new with the given search; the saved sale's page shows its id and `send`. */
export function renderNewSale(search: Record<string, string> = {}) {
  const root = createRootRoute();
  const newSale = createRoute({
    getParentRoute: () => root,
    path: '/sales/new',
    validateSearch: SalesNewRoute.options.validateSearch,
    component: NewSaleScreen,
  });
  const sale = createRoute({
    getParentRoute: () => root,
    path: '/sales/$id',
    component: function OpenedSale() {
      const { id } = useParams({ strict: false });
      const { send } = useSearch({ strict: false });
      return <p>{`opened sale ${String(id)}${send ? ' to send' : ''}`}</p>;
    },
  });
  const list = createRoute({ getParentRoute: () => root, path: '/sales', component: () => <p>sales</p> });
  const query = new URLSearchParams(search).toString();
  const router = createRouter({
    routeTree: root.addChildren([newSale, sale, list]),
    history: createMemoryHistory({ initialEntries: [`/sales/new${query ? `?${query}` : ''}`] }),
  });
  pageRoot = render(<RouterProvider router={router} />).container;
  return router;
}

let pageRoot: HTMLElement = document.body;

/**
 * The screen itself, without its sheets: a closed sheet stays in the page while it would slide away (no
 * animation ever ends here), so its buttons must not be mistaken for the screen's.
 */
export const page = () => within(pageRoot);

/** The live sales of this test's shop (earlier tests' shops stay in the database). */
export function watchSales() {
  return watchShopRows(useSales);
}

export const button = (name: string | RegExp) => page().getByRole('button', { name });
export const press = (name: string | RegExp) => fireEvent.click(button(name));
export const saveButton = () => page().getByRole('button', { name: /^Save (sale|quote|anyway) · / });

/** Waits until the save button can be used: every live list it needs is loaded. */
export async function ready(): Promise<void> {
  await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(false));
}

/** The texts of the messages showing: the one above the save button and any under a field. */
export const alerts = () =>
  page()
    .queryAllByRole('alert')
    .map((node) => node.textContent);

/** The open sheet of that title; a closed one stays in the page while it slides away. */
export function openSheet(name: string): HTMLElement | null {
  return (
    screen.queryAllByRole('dialog', { name }).find((node) => node.getAttribute('data-state') === 'open') ??
    null
  );
}

export async function sheet(name: string) {
  return within(await waitFor(() => openSheet(name) ?? Promise.reject(new Error(`no open sheet ${name}`))));
}

export async function closed(name: string): Promise<void> {
  await waitFor(() => expect(openSheet(name)).toBeNull());
}

type LabelScope = Pick<typeof screen, 'getByLabelText'>;

export function type(label: string | RegExp, text: string, scope: LabelScope = page()) {
  fireEvent.change(scope.getByLabelText(label), { target: { value: text } });
}

/** Adds a product from the product picker by its name. */
export async function pickProduct(name: string): Promise<void> {
  press('Add item');
  const picker = await sheet('Choose product');
  fireEvent.change(picker.getByRole('searchbox'), { target: { value: barcodes.get(name) } });
  fireEvent.click(await picker.findByRole('button', { name: new RegExp(`^${name}`) }));
  await closed('Choose product');
}

/** Adds a typed item through "Item not in my list". */
export async function addTypedItem(name: string, price: string): Promise<void> {
  press('Item not in my list');
  const other = await sheet('Item not in my list');
  type('Item name', name, other);
  type('Price', price, other);
  fireEvent.click(other.getByRole('button', { name: 'Add item' }));
  await closed('Item not in my list');
}

/** Picks a customer (or the walk-in) in the customer picker. */
export async function pickCustomer(name: string): Promise<void> {
  press(/Change$/);
  const picker = await sheet('Choose customer');
  fireEvent.change(picker.getByRole('searchbox'), { target: { value: phones.get(name) } });
  fireEvent.click(await picker.findByRole('button', { name: new RegExp(`^${name}`) }));
  await closed('Choose customer');
}

export const choosePayment = (choice: 'Paid in full' | 'Part paid' | 'On credit') =>
  fireEvent.click(
    within(page().getByRole('radiogroup', { name: 'Payment' })).getByRole('radio', { name: choice }),
  );

/** The cart's lines as name, quantity and line total texts. */
export function cartLines(): string[] {
  // Hidden included: an open sheet hides the screen behind it from the accessibility tree.
  const items = page().queryAllByRole('listitem', { hidden: true });
  return items.map((item) => {
    const name = item.querySelector('button span')?.textContent ?? '';
    const qty = item.querySelector('[aria-label="Quantity"]')?.textContent ?? '';
    return `${name} × ${qty}`;
  });
}
