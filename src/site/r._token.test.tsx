/*
 * Drives the public receipt screen with a stubbed fetch, so each test decides the raw answer: its
 * body, its status, or no answer at all. It covers how answers sort into receipt, missing and
 * error, what happens when the token changes during a request, which language the page opens in,
 * and what is left off the printed page. The fetch mock is shared by the file and reset after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_STORAGE_KEY, translate } from '../core';
import { PublicReceiptScreen } from './r._token';

/**
 * Takes its key type from translate itself, so a misspelt text key fails the type check.
 */
const en = (key: Parameters<typeof translate>[1]) => translate('en', key);

/**
 * Paid in full with the sale, 180 of 180, which is why the tests expect the heading "Receipt" and
 * not "Invoice".
 */
const RECEIPT = {
  business: {
    name: 'Duka la Amina',
    phone: '',
    address: '',
    kra_pin: '',
    currency: 'KES',
    receipt_footer: '',
  },
  sale: {
    kind: 'sale',
    status: 'open',
    number: 'INV-0001',
    sold_at: 1_760_000_000_000,
    customer_name: '',
    items: [{ name: 'Sukari 1kg', qty: 1, unit: 'pc', price: 180, line_total: 180 }],
    subtotal: 180,
    vat_rate: 0,
    vat_amount: 0,
    total: 180,
  },
  returned: 0,
  paid_with_sale: 180,
};

const fetchMock = vi.fn<typeof fetch>();
/**
 * Returns a function that builds a new Response on each call, because a response body can be read
 * only once.
 */
const reply =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

// A stored language or the machine's own locale would change the texts, so the store is emptied
// and the browser language fixed to English.
beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
});
afterEach(() => {
  cleanup();
  // The mock outlives each test, and the loading tests look at its first call, so old calls and
  // answers must go.
  fetchMock.mockReset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loading the receipt', () => {
  // A null or empty body means there is no such receipt. A failed status, a body that is not JSON,
  // JSON of the wrong shape and a lost network all end in the error text, even where the status is
  // 200.
  it.each([
    ['a receipt', reply(JSON.stringify(RECEIPT)), 'Receipt INV-0001'],
    ['nothing for an unknown or withdrawn token', reply('null'), en('pubMissing')],
    ['an empty answer', reply(''), en('pubMissing')],
    ['a server error', reply('{"message":"boom"}', 503), en('pubError')],
    ['an answer that is no JSON', reply('<html>Bad gateway</html>'), en('pubError')],
    ['an answer that is no receipt', reply('{"ok":true}'), en('pubError')],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), en('pubError')],
  ])('%s', async (_case, answer, text) => {
    fetchMock.mockImplementation(answer);
    render(<PublicReceiptScreen token="tok-0001" />);
    // Checked before anything is awaited, while the request is still open.
    expect(screen.getByText('…')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('…')).toBeNull();
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toMatch(/\/rest\/v1\/rpc\/get_receipt$/);
    expect(JSON.parse(String(init?.body))).toEqual({ p_token: 'tok-0001' });
  });

  // The screen is rendered here without the key that the page gives it, so the same component
  // lives on through the token change. That puts the effect's own guard to the test: its cleanup
  // must make the first request's late answer count for nothing.
  it('drops the answer for a token the address no longer holds', async () => {
    let answerFirst: (response: Response) => void = () => {};
    // The first request stays open until answerFirst is called; the second is answered at once
    // with no receipt.
    fetchMock
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(reply('null'));
    const { rerender } = render(<PublicReceiptScreen token="tok-old" />);
    rerender(<PublicReceiptScreen token="tok-new" />);
    expect(await screen.findByText(en('pubMissing'))).toBeTruthy();
    // The old token's good receipt arrives last. The async act lets it run through the whole chain
    // before the screen is checked for no change.
    await act(async () => answerFirst(new Response(JSON.stringify(RECEIPT))));
    expect(screen.getByText(en('pubMissing'))).toBeTruthy();
    expect(screen.queryByText('Receipt INV-0001')).toBeNull();
  });
});

describe('language and printing', () => {
  it('opens in Swahili for a Swahili browser; English changes the page and stores nothing', async () => {
    // Replaces the English browser language set before each test.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('sw');
    fetchMock.mockImplementation(reply('null'));
    render(<PublicReceiptScreen token="tok-0001" />);
    expect(await screen.findByText(translate('sw', 'pubMissing'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByText(en('pubMissing'))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    // The choice lives in the page's state only, so the app's stored language is untouched.
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });

  // The browser still says en-GB here, so the stored language has to win over it.
  it('opens in the language the app stored', async () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'sw');
    fetchMock.mockImplementation(reply(JSON.stringify(RECEIPT)));
    render(<PublicReceiptScreen token="tok-0001" />);
    expect(await screen.findByText(`${translate('sw', 'docReceipt')} INV-0001`)).toBeTruthy();
  });

  it('prints the page, leaving the buttons and the last line off the paper', async () => {
    const print = vi.fn();
    // The real print function is replaced, so the click can be counted without a print dialog.
    vi.stubGlobal('print', print);
    fetchMock.mockImplementation(reply(JSON.stringify(RECEIPT)));
    render(<PublicReceiptScreen token="tok-0001" />);
    const button = await screen.findByRole('button', { name: en('printOrPdf') });
    fireEvent.click(button);
    expect(print).toHaveBeenCalledTimes(1);
    // Only the class names are compared, as the test never lays the page out for paper.
    for (const hidden of [button, screen.getByRole('group'), screen.getByText(en('pubPoweredBy'))]) {
      expect(hidden.className).toContain('print:hidden');
    }
    expect(screen.getByRole('article').className).toContain('print:border-0');
  });
});
