// The stock list's rows over a real in-memory shop: what each row says, the search by name or exact barcode,
// the variant groups and what breaks them, the scanner, and the loading, empty and no-match states.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { adjustStock, createVariants, saveProduct } from '../core';
import type { ProductInput } from '../core';
import { toast } from '../app';
import { openShop, renderStockList, rowOf, rowTitles, setShop } from './stock.index.testing';

// The cases share one in-memory shop that is opened once and filled later, so their order matters:
// the empty state is checked before the inner beforeAll saves any product, and the later cases
// read the same products. The saved ids are kept in ids, to check which product a row or a scan
// leads to. A case usually renders the list, waits for the GROUPED titles as the sign that loading
// is over, and then acts. Cleanup and restoreAllMocks reset the page and the spies but not the
// shop, so a case that changes stock or modules must put them back itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The defaults give an uncounted product at 50 without barcode or packs; over is spread last, so a
 * case names just what differs.
 */
const product = (name: string, over: Partial<ProductInput> = {}): ProductInput => ({
  name,
  barcode: '',
  base_unit: 'pc',
  sell_price: 50,
  cost_price: 0,
  low_stock_level: 0,
  track_stock: false,
  units: [],
  ...over,
});

const MODULES = { stock: true, barcode: true, variants: true };

const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search products' }), { target: { value: text } });

/** A row's subtitle and its trailing figure (empty when the row has none). */
function rowTexts(title: string) {
  // Reads the row's link by position: the first child holds the title and subtitle, and the second
  // counts as the figure's holder only when it is a SPAN. For an uncounted product the level
  // therefore comes back empty instead of holding another element's text.
  const link = within(rowOf(title)).getByRole('link');
  const [texts, trailing] = [...link.children] as HTMLElement[];
  const figure = trailing?.tagName === 'SPAN' ? trailing.firstElementChild : null;
  return {
    subtitle: texts?.children[1]?.textContent ?? '',
    level: figure?.textContent ?? '',
    destructive: figure?.classList.contains('text-destructive') ?? false,
    badge: within(link).queryByText('Low')?.getAttribute('data-tone') ?? null,
  };
}

/**
 * The titles with every group closed, in name order. Cap, Scarf and Shirt stand for two members
 * each, while Belt has a single member and so appears as a plain row under its full name, Belt L.
 */
const GROUPED = ['Belt L', 'Cap', 'Mama (Mboga)', 'Milk', 'Salt', 'Scarf', 'Shirt', 'Soap', 'Sugar 1kg'];

describe('StockListScreen', () => {
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    await openShop();
    await setShop({ modules: MODULES });
  });

  // First, while the shop has no products.
  it('shows a placeholder while loading, then the empty state without a search box', async () => {
    renderStockList();
    expect(await screen.findByRole('status')).toBeTruthy();
    expect(await screen.findByText('No products yet')).toBeTruthy();
    expect(screen.getByText('Add what you sell, with its price.')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  describe('with products', () => {
    beforeAll(async () => {
      // The last argument puts 30 packets on hand. With 12 to a carton that is 2 cartons (24) and
      // 6 packets over, the pack text expected below; 30 is also above the warning level of 5, so
      // the row has no badge.
      ids.sugar = await saveProduct(
        product('Sugar 1kg', {
          base_unit: 'packet',
          sell_price: 150,
          barcode: '6001',
          track_stock: true,
          low_stock_level: 5,
          units: [{ name: 'carton', factor: 12, price: 1700, barcode: 'CTN-SUGAR' }],
        }),
        undefined,
        30,
      );
      // Saved without opening stock, so its level is 0, under its warning level of 5.
      ids.salt = await saveProduct(product('Salt', { track_stock: true, low_stock_level: 5 }));
      // Its warning level stays at the default 0, yet the row is expected to carry the low badge:
      // a counted product with nothing on hand is low even then.
      ids.soap = await saveProduct(
        product('Soap', {
          sell_price: 80,
          track_stock: true,
          units: [{ name: 'box', factor: 10, price: 750, barcode: '' }],
        }),
      );
      ids.mama = await saveProduct(product('Mama (Mboga)'));
      ids.milk = await saveProduct(product('Milk', { barcode: 'ABC123' }));
      // Shirt: counted, 2 on hand in all; Scarf: counted, none; Cap: not counted; Belt: a group of one.
      await createVariants(product('Shirt', { sell_price: 800, track_stock: true, low_stock_level: 1 }), [
        { label: 'S', stock: 2 },
        { label: 'M', stock: 0 },
      ]);
      // Both members are counted at 0, so the group sums to 0 and is drawn as destructive, whereas
      // Cap below is uncounted and gets no sum.
      await createVariants(product('Scarf', { track_stock: true }), [
        { label: 'Red', stock: 0 },
        { label: 'Blue', stock: 0 },
      ]);
      await createVariants(product('Cap'), [
        { label: 'Red', stock: 0 },
        { label: 'Blue', stock: 0 },
      ]);
      await createVariants(product('Belt'), [{ label: 'L', stock: 0 }]);
    });

    it.each([
      [
        'Sugar 1kg',
        'sugar',
        {
          subtitle: 'KES 150 / packet · 2 carton + 6 packet',
          level: '30 packet',
          destructive: false,
          badge: null,
        },
      ],
      ['Salt', 'salt', { subtitle: 'KES 50 / pc', level: '0 pc', destructive: true, badge: 'warn' }],
      // A pack unit but nothing on hand: no pack text.
      ['Soap', 'soap', { subtitle: 'KES 80 / pc', level: '0 pc', destructive: true, badge: 'warn' }],
      // Not counted: no level at all.
      ['Mama (Mboga)', 'mama', { subtitle: 'KES 50 / pc', level: '', destructive: false, badge: null }],
    ])('the row of %s shows its price, unit and stock', async (title, key, texts) => {
      renderStockList();
      await waitFor(() => expect(rowTitles()).toEqual(GROUPED));
      expect(rowTexts(title)).toEqual(texts);
      expect(within(rowOf(title)).getByRole('link').getAttribute('href')).toBe(`/stock/${ids[key]}`);
    });

    it('shows a new level as soon as it is written', async () => {
      renderStockList();
      await waitFor(() => expect(rowTexts('Salt').level).toBe('0 pc'));
      // 0 + 7 = 7 is above the warning level of 5, so the figure and the badge must both change
      // without a new render call.
      await act(() => adjustStock(ids.salt as string, 7, ''));
      await waitFor(() =>
        expect(rowTexts('Salt')).toMatchObject({ level: '7 pc', destructive: false, badge: null }),
      );
      // Back to 0, because the low-only case further down expects Salt among the low products.
      await act(() => adjustStock(ids.salt as string, -7, ''));
      await waitFor(() => expect(rowTexts('Salt').badge).toBe('warn'));
    });

    it.each([
      ['Shirt', '2 sizes and colours', '2', false],
      ['Scarf', '2 sizes and colours', '0', true],
      // No member counts stock: no figure.
      ['Cap', '2 sizes and colours', null, false],
    ])('the group %s says how many it holds and its summed stock', async (name, count, sum, destructive) => {
      renderStockList();
      await waitFor(() => expect(rowTitles()).toEqual(GROUPED));
      const button = within(rowOf(name)).getByRole('button');
      const [texts, figure] = [...button.children] as HTMLElement[];
      expect(texts?.children[1]?.textContent).toBe(count);
      // Without a sum the svg icon moves up to be the button's second child, so finding it there
      // shows that no figure was drawn.
      if (sum === null) expect(figure?.tagName).toBe('svg');
      else {
        expect(figure?.textContent).toBe(sum);
        expect(figure?.classList.contains('text-destructive')).toBe(destructive);
      }
    });

    it('opens a group to its members, indented and titled by their labels, and closes it again', async () => {
      renderStockList();
      await waitFor(() => expect(rowTitles()).toEqual(GROUPED));
      const shirt = within(rowOf('Shirt')).getByRole('button');
      expect(shirt.getAttribute('aria-expanded')).toBe('false');
      fireEvent.click(shirt);
      // The first seven titles of GROUPED end with Shirt, so its members must follow directly and
      // before Soap. M stands before S although S was created first.
      await waitFor(() =>
        expect(rowTitles()).toEqual([...GROUPED.slice(0, 7), 'M', 'S', 'Soap', 'Sugar 1kg']),
      );
      expect(within(rowOf('Shirt')).getByRole('button').getAttribute('aria-expanded')).toBe('true');
      const member = within(rowOf('S')).getByRole('link');
      expect(member.className).toContain('ml-6');
      expect(member.getAttribute('href')).toMatch(/^\/stock\/.+/);
      expect(rowTexts('S')).toMatchObject({ subtitle: 'KES 800 / pc', level: '2 pc' });
      expect(rowTexts('M')).toMatchObject({ level: '0 pc', destructive: true, badge: 'warn' });
      fireEvent.click(within(rowOf('Shirt')).getByRole('button'));
      await waitFor(() => expect(rowTitles()).toEqual(GROUPED));
    });

    it.each<[string, string[]]>([
      // Any text breaks the groups into rows with the full names.
      ['shirt', ['Shirt M', 'Shirt S']],
      ['  SALT ', ['Salt']],
      ['a', ['Cap Blue', 'Cap Red', 'Mama (Mboga)', 'Salt', 'Scarf Blue', 'Scarf Red', 'Soap', 'Sugar 1kg']],
      // The base barcode exactly, though the name does not hold it.
      ['6001', ['Sugar 1kg']],
      ['(', ['Mama (Mboga)']],
      ['boga)', ['Mama (Mboga)']],
    ])('the search %j finds %j', async (text, titles) => {
      renderStockList();
      await waitFor(() => expect(rowTitles()).toEqual(GROUPED));
      // The change event is flushed before it returns, so the titles can be compared at once. The
      // text is trimmed and compared without regard to case, and a bracket is matched as a plain
      // character.
      search(text);
      expect(rowTitles()).toEqual(titles);
    });

    // Part of a barcode, a code with capitals (the text is lower-cased), a pack unit's code, pattern characters.
    it.each(['600', 'ABC123', 'ctn-sugar', '*', '\\', '.*', '[', 'zzz'])(
      'the search %j finds nothing and says so',
      async (text) => {
        renderStockList();
        await waitFor(() => expect(rowTitles()).toEqual(GROUPED));
        search(text);
        expect(screen.getByText('No product matches')).toBeTruthy();
        // With no match the list itself is gone, which rowTitles reports as null, not as an empty
        // array.
        expect(rowTitles()).toBeNull();
      },
    );

    it('with the low-only filter shows the low products as plain rows, groups broken', async () => {
      renderStockList('/stock/?low=true');
      // Sugar (30 over 5) and Shirt S (2 over 1) have enough, and Belt, Cap, Mama and Milk are not
      // counted, which leaves these five.
      await waitFor(() =>
        expect(rowTitles()).toEqual(['Salt', 'Scarf Blue', 'Scarf Red', 'Shirt M', 'Soap']),
      );
      // All five names contain an s, so this text removes nothing; the next one, sh, leaves Shirt
      // M alone. Filter and search thus apply together.
      search('s');
      expect(rowTitles()).toEqual(['Salt', 'Scarf Blue', 'Scarf Red', 'Shirt M', 'Soap']);
      search('sh');
      expect(rowTitles()).toEqual(['Shirt M']);
    });

    it('without the variants tool shows every product with its full name', async () => {
      // The module stays on and just the remote switch goes off, which is enough to turn grouping
      // off.
      await setShop({ modules: MODULES, features: { variants: false } });
      try {
        renderStockList();
        await waitFor(() => expect(rowTitles()).toContain('Shirt M'));
        expect(rowTitles()).toEqual([
          'Belt L',
          'Cap Blue',
          'Cap Red',
          'Mama (Mboga)',
          'Milk',
          'Salt',
          'Scarf Blue',
          'Scarf Red',
          'Shirt M',
          'Shirt S',
          'Soap',
          'Sugar 1kg',
        ]);
        // A closed group would be a button with aria-expanded set to false, so none may be left.
        expect(screen.queryByRole('button', { expanded: false })).toBeNull();
      } finally {
        // In finally, so that a failed expectation does not leave the later cases, which wait for
        // GROUPED, with a shop that has no groups.
        await setShop({ modules: MODULES });
      }
    });

    // Enters the code through the scanner's typed field, so the test needs no camera.
    async function scan(code: string) {
      fireEvent.click(await screen.findByRole('button', { name: 'Scan barcode' }));
      fireEvent.change(await screen.findByLabelText('Or type the barcode number'), {
        target: { value: code },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Use this code' }));
    }

    it.each([
      ['a pack unit’s code', 'CTN-SUGAR', 'sugar'],
      ['the product’s own code', '6001', 'sugar'],
      ['a code with capitals, which typing never finds', 'ABC123', 'milk'],
    ])('a scan of %s opens that product', async (_, code, key) => {
      renderStockList();
      await waitFor(() => expect(rowTitles()).toEqual(GROUPED));
      await scan(code);
      // The text holds the product's id, so it proves which product was opened: the carton's code
      // and the base code 6001 both lead to sugar.
      expect(await screen.findByText(`opened product ${ids[key]}`)).toBeTruthy();
    });

    it('a scan that finds nothing names the code and stays on the list', async () => {
      // The spy still calls the real toast; it just records the message.
      const error = vi.spyOn(toast, 'error');
      const { router } = renderStockList();
      await waitFor(() => expect(rowTitles()).toEqual(GROUPED));
      await scan('999');
      expect(error).toHaveBeenCalledWith('No product has the barcode 999');
      expect(router.state.location.pathname).toBe('/stock/');
      expect(rowTitles()).toEqual(GROUPED);
    });
  });
});
