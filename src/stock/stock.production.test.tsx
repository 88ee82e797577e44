// The production screen over a real in-memory workshop at a frozen time: who may see it, what shows while it
// loads, the products with a recipe, the newest runs with their lines, and cancelling a run (and a cancel that
// fails, which keeps the run and its confirmation and shows the error).
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createBusiness,
  deleteProduct,
  makeProduction,
  saveProduct,
  setLanguage,
  setMeta,
  setRecipe,
} from '../core';
import type * as Core from '../core';
import type { ProductInput, Role } from '../core';
import { toast } from '../app';
import { ProductionScreen } from './stock.production';

/**
 * Vitest lifts vi.mock above the imports, so a spy used inside its factory has to be created
 * through vi.hoisted to exist by then.
 */
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// The core stays real except for two functions. Fault tracking becomes a silent spy, and
// cancelling is wrapped in a mock that still calls the real function, so runs are truly cancelled
// unless a test queues a failure.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return { ...real, trackFault: faults.track, cancelProductionRun: vi.fn(real.cancelProductionRun) };
});
/**
 * Imported after the mock is set up, so this is the same wrapped function the screen calls.
 */
const { cancelProductionRun } = await import('../core');

/**
 * Eight in the morning on 1 January 2027 in local time, since months count from 0.
 */
const START = new Date(2027, 0, 1, 8, 0).getTime();

/**
 * A stock-counting product with neutral defaults. The overrides are spread last, so each test
 * names only the fields it cares about.
 */
const item = (over: Partial<ProductInput>): ProductInput => ({
  name: '',
  barcode: '',
  base_unit: 'pc',
  sell_price: 0,
  cost_price: 0,
  low_stock_level: 0,
  track_stock: true,
  units: [],
  ...over,
});

/**
 * The screen is the root route itself. No other route is needed because the tests read the links'
 * addresses and never follow them.
 */
function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: ProductionScreen }),
    history: createMemoryHistory({ initialEntries: ['/stock/production'] }),
  });
  render(<RouterProvider router={router} />);
}

// Hidden too: an open sheet hides the page behind it from the accessibility tree.
const runCards = () => screen.queryAllByRole('article', { hidden: true });

// Runs once for the whole file, so both blocks below share one business and one store.
beforeAll(async () => {
  setLanguage('en');
  await createBusiness({
    name: 'Mkate Bora',
    phone: '',
    industry: 'manufacturer',
    language: 'en',
    owner_name: 'Amina',
  });
  // The name recorded on each run as its maker, which the run cards are later expected to show.
  await setMeta('user_name', 'Wanjiru');
  // Every card drawn: the list draws only what the window shows.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 40_000 });
});
beforeEach(async () => {
  // Only Date is faked. Timers stay real, because findBy and waitFor need them to keep polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  // The loading test switches the role to helper, and the store outlives each test, so the owner
  // is put back here.
  await setMeta('role', 'owner');
  faults.track.mockClear();
});
// Unmounts the page, returns the real clock and removes the toast spies, so none of them reaches
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Has to stay ahead of the block with recipes: that block fills the shared store, and these tests
// need it without products or runs.
describe('before anything is made', () => {
  it('asks for a recipe and says no production is recorded', async () => {
    show();
    expect(await screen.findByText('No product has a recipe yet')).toBeTruthy();
    expect(screen.getByText('Open a product you make and set up how it is made.')).toBeTruthy();
    expect(screen.getByText('No production recorded yet')).toBeTruthy();
  });

  it.each<[Role, boolean]>([
    ['helper', true],
    ['owner', false],
  ])('a %s sees the loading state first, never a flash of the owner-only message', async (role, refused) => {
    await setMeta('role', role);
    // Every state the page passes through, as drawn.
    const drawn: { loading: boolean; ownerOnly: boolean; heading: boolean }[] = [];
    // Takes a snapshot of what the page shows now: the loading state, the refusal and the title.
    const record = () =>
      drawn.push({
        loading: !!document.querySelector('[role="status"]'),
        ownerOnly: (document.body.textContent ?? '').includes('Only the owner can see this.'),
        heading: (document.body.textContent ?? '').includes('Production'),
      });
    const observer = new MutationObserver(record);
    // Observing starts before the page is drawn, so the very first state is caught as well.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    show();
    await screen.findByText(refused ? 'Only the owner can see this.' : 'Products you make');
    // Disconnecting drops changes not yet reported, so the final state is recorded once by hand
    // afterwards.
    observer.disconnect();
    record();
    // The first state that has the title must already be loading and must not show the refusal,
    // for the owner and the helper alike.
    expect(drawn.find((state) => state.heading)).toEqual({ loading: true, ownerOnly: false, heading: true });
    expect(drawn.some((state) => state.loading && state.ownerOnly)).toBe(false);
    expect(drawn.some((state) => state.ownerOnly)).toBe(refused);
  });
});

describe('with recipes and runs', () => {
  // Filled in by the setup below and read by the tests afterwards.
  const ids = { flour: '', bread: '', chapati: '', soap: '', scones: '' };

  // Runs before the first beforeEach, so it has to freeze the clock itself, and it hands the real
  // one back at the end.
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    ids.flour = await saveProduct(item({ name: 'Flour', base_unit: 'kg', cost_price: 120 }), undefined, 500);
    ids.bread = await saveProduct(item({ name: 'Bread', sell_price: 60 }));
    // Has a recipe but counts no stock, so its link is expected to show the name alone.
    ids.chapati = await saveProduct(item({ name: 'Chapati', sell_price: 20, track_stock: false }));
    // Gets no recipe, which is why it must be absent from the products made here.
    ids.soap = await saveProduct(item({ name: 'Soap', sell_price: 50 }));
    ids.scones = await saveProduct(item({ name: 'Scones', sell_price: 30 }));
    const flour = { product_id: ids.flour, name: 'Flour', qty: 2 };
    // One batch uses 2 kg of flour at 120, which is 240, plus 50 of other cost. The 290 spread
    // over a yield of 10 gives the 29 each expected on the card.
    await setRecipe(ids.bread, { yield: 10, other_cost: 50, materials: [flour] });
    await setRecipe(ids.chapati, { yield: 20, other_cost: 0, materials: [flour] });
    await setRecipe(ids.scones, { yield: 10, other_cost: 50, materials: [flour] });
    // The oldest run, of a product since deleted, then 40 more of bread, a minute apart.
    await makeProduction(ids.scones, 1, 'batch 0');
    await deleteProduct(ids.scones);
    for (let n = 1; n <= 40; n += 1) {
      // Moves the clock on before each run, so no two runs share a time and newest first has one
      // clear answer.
      vi.setSystemTime(START + n * 60_000);
      await makeProduction(ids.bread, 1, `batch ${n}`);
    }
    vi.useRealTimers();
  });

  it('lists each product with a recipe in name order, with its stock when it counts stock', async () => {
    show();
    const list = await screen.findByRole('list', { name: 'Products you make' });
    const links = within(list).getAllByRole('link');
    // Title and stock run together in the text content. The 400 comes from 40 batches of 10.
    expect(links.map((link) => link.textContent)).toEqual(['Bread400 pc', 'Chapati']);
    expect(links[0]?.getAttribute('href')).toBe(`/stock/${ids.bread}`);
    expect(within(list).getAllByRole('button', { name: 'Record production' })).toHaveLength(2);
  });

  it('opens the production sheet of the product chosen', async () => {
    show();
    const list = await screen.findByRole('list', { name: 'Products you make' });
    // The list is in name order, so the second button belongs to Chapati.
    fireEvent.click(within(list).getAllByRole('button', { name: 'Record production' })[1] as HTMLElement);
    const sheet = await screen.findByRole('dialog', { name: 'Record production' });
    expect(within(sheet).getByText('Chapati')).toBeTruthy();
  });

  it('lists the 40 newest runs, newest first, with quantity, unit, cost each, time, maker and note', async () => {
    show();
    const list = await screen.findByRole('list', { name: 'Recent production' });
    await waitFor(() => expect(runCards()).toHaveLength(40));
    const [newest] = runCards();
    expect(within(newest as HTMLElement).getByRole('heading').textContent).toBe('Bread');
    expect(within(newest as HTMLElement).getByText('10 pc · KES 29 each')).toBeTruthy();
    expect(within(newest as HTMLElement).getByText(/ · Wanjiru · batch 40$/)).toBeTruthy();
    // The end anchor keeps this from matching batch 10 to 19. Batch 1 is the 40th newest run, the
    // last one that fits.
    expect(within(list).getByText(/ · batch 1$/)).toBeTruthy();
    // The 41st, of the deleted product, is not listed.
    expect(within(list).queryByText(/batch 0$/)).toBeNull();
  });

  it('cancels an open run after asking: the badge shows, its button goes, the flour comes back', async () => {
    const success = vi.spyOn(toast, 'success');
    show();
    await screen.findByRole('list', { name: 'Recent production' });
    // Looked up afresh on each call, because the cards are drawn again once the run changes.
    const newest = () => runCards()[0] as HTMLElement;
    await waitFor(() => expect(within(newest()).getByText(/batch 40$/)).toBeTruthy());
    fireEvent.click(within(newest()).getByRole('button', { name: 'Cancel this production' }));
    const confirm = await screen.findByRole('dialog', { name: 'Cancel this production' });
    expect(
      within(confirm).getByText('The materials go back into stock and the finished goods come out.'),
    ).toBeTruthy();
    // The card and the sheet have buttons with the same name, so the search is limited to the
    // sheet.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel this production' }));
    await waitFor(() => expect(within(newest()).getByText('Cancelled')).toBeTruthy());
    expect(within(newest()).queryByRole('button', { name: 'Cancel this production' })).toBeNull();
    expect(success).toHaveBeenCalledWith('Saved');
    // 500 kg, 41 runs of 2 kg each taken out, one of them put back; bread 400 − 10.
    const products = await screen.findByRole('list', { name: 'Products you make' });
    expect(within(products).getAllByRole('link')[0]?.textContent).toBe('Bread390 pc');
  });

  it('keeps the run open and its confirmation up when the cancel fails, shows why and records it', async () => {
    const failure = new Error('The phone storage is full');
    // Only the next call is rejected; later calls reach the real function again.
    vi.mocked(cancelProductionRun).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    const success = vi.spyOn(toast, 'success');
    show();
    await screen.findByRole('list', { name: 'Recent production' });
    // The test before this one left batch 40 cancelled in the shared store, so this one takes the
    // second card, batch 39, which is still open.
    const second = () => runCards()[1] as HTMLElement;
    await waitFor(() => expect(within(second()).getByText(/batch 39$/)).toBeTruthy());
    fireEvent.click(within(second()).getByRole('button', { name: 'Cancel this production' }));
    const confirm = await screen.findByRole('dialog', { name: 'Cancel this production' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel this production' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    expect(success).not.toHaveBeenCalled();
    // The sheet closes only after a successful cancel, so a failure leaves it up and the user can
    // try again.
    expect(screen.getByRole('dialog', { name: 'Cancel this production' })).toBeTruthy();
    expect(within(second()).queryByText('Cancelled')).toBeNull();
  });
});
