/*
 * Renders the referral page with a code and checks three things together: the text shown, the code
 * kept as pending, and the request made. The server's code check is replaced by a mock, while
 * storage, translation and language come from the real core. Some answers come at once and others
 * are held back, so that the pending code can be changed, the address moved on or the page left
 * before they arrive. Language and storage outlive a single render, so both are reset around each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Core from '../core';
import { LANGUAGE_STORAGE_KEY, getPendingCode, savePendingCode, setLanguage, translate } from '../core';
import { ReferralLanding } from './join._code';

/**
 * Hoisted so that the mock factory, which runs before ordinary constants are set, can already use
 * it.
 */
const checkCode = vi.hoisted(() => vi.fn());
vi.mock('../core', async (importOriginal) => ({ ...(await importOriginal<typeof Core>()), checkCode }));

/**
 * Expected texts come from the same translation table as the page, so rewording a message does not
 * break these tests.
 */
const en = (key: Parameters<typeof translate>[1], values?: Record<string, string>) =>
  translate('en', key, values);

/** An answer the test hands over when it chooses. */
function deferred() {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => {
  localStorage.clear();
  // Fixes the browser language, so that the expected English does not depend on the machine
  // running the tests.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Also drops answers queued with `mockReturnValueOnce`, which would otherwise be served to the
  // next test.
  checkCode.mockReset();
  setLanguage('en');
  // Storage is emptied after the language reset, so nothing written by that reset can reach the
  // next test.
  localStorage.clear();
});

describe('checking the code', () => {
  // The answers are functions, not promises: a rejected promise built while the table is read
  // would have no handler yet and be reported as an unhandled rejection.
  it.each([
    [
      "a partner's code names the partner",
      'partner-1',
      () => Promise.resolve({ kind: 'partner', name: 'Baraka Tours' }),
      en('joinByPartner', { name: 'Baraka Tours', code: 'PARTNER1' }),
      'PARTNER1',
    ],
    [
      "a shop's code never names the shop",
      'shopb22',
      () => Promise.resolve({ kind: 'shop', name: 'Duka la Siri' }),
      en('joinByShop', { code: 'SHOPB22' }),
      'SHOPB22',
    ],
    [
      'a server error keeps the cleaned code',
      'ab 12-cd',
      () => Promise.reject(new Error('Code check failed: 503')),
      en('joinUnknown', { code: 'AB12CD' }),
      'AB12CD',
    ],
    [
      'no network keeps the code',
      'mama2024',
      () => Promise.reject(new TypeError('Failed to fetch')),
      en('joinUnknown', { code: 'MAMA2024' }),
      'MAMA2024',
    ],
  ])('%s', async (_case, code, answer, text, pending) => {
    checkCode.mockImplementation(answer);
    render(<ReferralLanding code={code} />);
    // These two lines run before the answer can arrive: the page shows the waiting sign and the
    // code is already kept in its cleaned form, such as "AB12CD" from "ab 12-cd".
    expect(screen.getByText('…')).toBeTruthy();
    expect(getPendingCode()).toBe(pending);
    expect(await screen.findByText(text)).toBeTruthy();
    // Matters for the shop row, whose answer does carry a name: the page must not show it.
    expect(screen.queryByText('Duka la Siri', { exact: false })).toBeNull();
    expect(screen.getByText(en('joinHow'))).toBeTruthy();
    expect(checkCode).toHaveBeenCalledWith(pending);
    // Checked again after the answer, because a failed check says nothing about the code and must
    // not discard it.
    expect(getPendingCode()).toBe(pending);
    expect(screen.getByRole('link', { name: en('joinStart') }).getAttribute('href')).toBe('/app');
  });

  // Three characters, thirteen characters, and a code with no letter or digit in it.
  it.each([['AB1'], ['ABCDEFGHIJKLM'], ['--__--']])(
    '%s cannot be a code: bad at once, no request, an earlier code kept',
    (code) => {
      savePendingCode('EARLIER1');
      render(<ReferralLanding code={code} />);
      expect(screen.getByText(en('joinBad'))).toBeTruthy();
      expect(screen.queryByText(en('joinHow'))).toBeNull();
      expect(screen.getByRole('link', { name: en('joinStart') })).toBeTruthy();
      expect(checkCode).not.toHaveBeenCalled();
      // A malformed code is neither saved nor allowed to clear what an earlier visit left behind.
      expect(getPendingCode()).toBe('EARLIER1');
    },
  );

  it('an unknown code is bad and leaves nothing pending', async () => {
    checkCode.mockResolvedValue(null);
    render(<ReferralLanding code="nope99" />);
    expect(await screen.findByText(en('joinBad'))).toBeTruthy();
    expect(screen.queryByText(en('joinHow'))).toBeNull();
    // The empty string is how `getPendingCode` reports that no code is kept.
    expect(getPendingCode()).toBe('');
  });

  it('an unknown code leaves a different code that was kept meanwhile', async () => {
    const answer = deferred();
    checkCode.mockReturnValue(answer.promise);
    render(<ReferralLanding code="nope99" />);
    // Saved after the page stored its own code but before the answer, so clearing without
    // comparing the codes first would lose it.
    savePendingCode('OTHER22');
    await act(async () => answer.resolve(null));
    expect(screen.getByText(en('joinBad'))).toBeTruthy();
    expect(getPendingCode()).toBe('OTHER22');
  });
});

describe('late answers', () => {
  it('drops the answer for a code the address no longer holds', async () => {
    const first = deferred();
    const second = deferred();
    // The answers are handed out in call order: the first belongs to AAAA11 and the second to
    // BBBB22.
    checkCode.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = render(<ReferralLanding code="AAAA11" />);
    rerender(<ReferralLanding code="BBBB22" />);
    await act(async () => second.resolve({ kind: 'shop' }));
    // The older request finishes last with "unknown". Were it applied, the page would turn from
    // the shop text to the bad-code text.
    await act(async () => first.resolve(null));
    expect(screen.getByText(en('joinByShop', { code: 'BBBB22' }))).toBeTruthy();
    expect(getPendingCode()).toBe('BBBB22');
  });

  it('drops the answer that arrives after the page was left', async () => {
    const answer = deferred();
    checkCode.mockReturnValue(answer.promise);
    const { unmount } = render(<ReferralLanding code="AAAA11" />);
    // The same null answer removes the code while the page is open, so finding it still kept below
    // shows that the late answer was ignored.
    unmount();
    await act(async () => answer.resolve(null));
    expect(getPendingCode()).toBe('AAAA11');
  });
});

describe('language', () => {
  it('opens in Swahili for a Swahili browser, stores nothing until a button is tapped', async () => {
    // Overrides the English default from `beforeEach`; it must come before `render` to decide the
    // opening language.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('sw-KE');
    checkCode.mockResolvedValue({ kind: 'shop' });
    render(<ReferralLanding code="SHOPB22" />);
    expect(screen.getByRole('heading').textContent).toBe(translate('sw', 'joinTitle'));
    expect(await screen.findByText(translate('sw', 'joinByShop', { code: 'SHOPB22' }))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kiswahili' }).getAttribute('aria-pressed')).toBe('true');
    // A language guessed from the browser is not written down, so storage holds only a choice the
    // visitor made.
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('heading').textContent).toBe(en('joinTitle'));
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it('opens in the language stored by the app over the browser', () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'sw');
    // The browser still says English here, so Swahili can come only from storage. A code this
    // short is refused without a request, so the mock needs no answer.
    render(<ReferralLanding code="AB1" />);
    expect(screen.getByRole('heading').textContent).toBe(translate('sw', 'joinTitle'));
  });
});
