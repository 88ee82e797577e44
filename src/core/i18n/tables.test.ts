/*
 * Follows a page that has only the English table through a switch to Swahili, with the arrival of
 * the second table under the test's control. `holdSwahili` replaces the Swahili module with one
 * that waits, `englishPage` loads fresh modules and records each language notification in `seen`,
 * and the test then calls `arrive` or `fail`. The hold has to be in place before the page first
 * asks for Swahili, since it works on the import itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The tables as a page fetches them, one language at a time (the other tests start with both loaded).
vi.unmock('./tables');

/** Holds the Swahili table back until the test lets it arrive, or fails its fetch. */
function holdSwahili() {
  // Replaced at once by the real functions, because a Promise runs its executor synchronously; the
  // object returned below already holds those.
  let arrive = () => {};
  let fail = () => {};
  const held = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = () => reject(new Error('Failed to fetch dynamically imported module'));
  });
  // Unlike `vi.mock`, `vi.doMock` is not hoisted to the top, so the factory can use `held`; it
  // affects imports made after this call. `importOriginal` supplies the real table, which is why
  // real texts can be expected.
  vi.doMock('./messages/sw', async (importOriginal) => {
    await held;
    return importOriginal();
  });
  return { arrive, fail };
}

// A new page load with English chosen and only its table fetched.
async function englishPage() {
  // Gives tables.ts empty `loaded`, `pending` and `listeners`. The three imports after it share
  // that one new instance.
  vi.resetModules();
  localStorage.setItem('ondaro.language', 'en');
  const [language, tables, { translate }] = await Promise.all([
    import('./language'),
    import('./tables'),
    import('./translate'),
  ]);
  await tables.loadMessages('en');
  // What a screen would show on each notification: the chosen language and a text in it.
  const seen: string[] = [];
  language.subscribeLanguage(() => {
    const chosen = language.getLanguageChoice() ?? 'en';
    // Looks the text up during the notification itself: a switch made before its table arrived
    // would be recorded as 'sw: ' with no text after it.
    seen.push(`${chosen}: ${translate(chosen, 'navStock')}`);
  });
  return { ...language, ...tables, translate, seen };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a switch that happens too
 * early has had its chance to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.doUnmock('./messages/sw');
  vi.restoreAllMocks();
});

describe('message tables by language', () => {
  it('a page holds only the language it shows; a lookup in another gives the empty text', async () => {
    const page = await englishPage();
    expect([page.hasMessages('en'), page.hasMessages('sw')]).toEqual([true, false]);
    expect(page.translate('en', 'navStock')).toBe('Stock');
    expect(page.translate('sw', 'navStock')).toBe('');
  });

  it('switching fetches the other table first: the language and its texts change together', async () => {
    const swahili = holdSwahili();
    const page = await englishPage();

    page.setLanguage('sw');
    // Without this wait the next checks would pass even if the switch were merely a few promise
    // steps away.
    await settle();
    expect(page.getLanguageChoice()).toBe('en');
    expect(localStorage.getItem('ondaro.language')).toBe('en');
    expect(page.seen).toEqual([]);

    swahili.arrive();
    await vi.waitFor(() => expect(page.seen).toEqual(['sw: Bidhaa']));
    expect(localStorage.getItem('ondaro.language')).toBe('sw');
    expect(document.documentElement.lang).toBe('sw');

    // Back to a language whose table is here: at once.
    page.setLanguage('en');
    // No wait here: with the table present, the change and its notification happen within
    // `setLanguage`.
    expect(page.seen).toEqual(['sw: Bidhaa', 'en: Stock']);
  });

  it('a table that cannot be fetched keeps the language as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const swahili = holdSwahili();
    const page = await englishPage();

    page.setLanguage('sw');
    swahili.fail();
    // The silenced `console.error` doubles as the signal that the failed fetch has been dealt
    // with.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(page.getLanguageChoice()).toBe('en');
    expect(localStorage.getItem('ondaro.language')).toBe('en');
    expect(page.hasMessages('sw')).toBe(false);
    expect(page.seen).toEqual([]);
  });

  it('a choice made while an earlier table is on its way wins over it', async () => {
    const swahili = holdSwahili();
    const page = await englishPage();

    page.setLanguage('sw');
    page.setLanguage('en');
    swahili.arrive();
    await vi.waitFor(() => expect(page.hasMessages('sw')).toBe(true));
    // The table is in by now; this gives the overtaken switch to Swahili time to show itself if it
    // still ran.
    await settle();
    expect(page.getLanguageChoice()).toBe('en');
    // One entry: choosing English again notifies even though it was already showing, and the late
    // table adds nothing.
    expect(page.seen).toEqual(['en: Stock']);
  });

  it('fetches a table once however many ask for it at the same time', async () => {
    const swahili = holdSwahili();
    const page = await englishPage();
    const listener = vi.fn();
    page.subscribeMessages(listener);

    // Both calls come before the table arrives and share one pending load. The third call, after
    // arrival, finds the table loaded, so the listener runs once for all three.
    const asks = [page.loadMessages('sw'), page.loadMessages('sw')];
    swahili.arrive();
    await Promise.all(asks);
    await page.loadMessages('sw');
    expect(listener).toHaveBeenCalledOnce();
    expect(page.translate('sw', 'navStock')).toBe('Bidhaa');
  });
});
