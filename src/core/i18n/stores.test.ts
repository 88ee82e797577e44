/*
 * Checks how the language store and the business type store behave over one run and across a
 * restart, with storage that works and storage that throws. `loadStores` gives new store modules
 * with empty memory, while the `stored` map lives on within a test, so a second load shows exactly
 * what was persisted. Each storage call first asks `check`, which throws for the methods listed in
 * `failing`. Both collections are emptied before each test, so a test sets up its stored values
 * and failures itself, in the order it needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the stores afresh, as a new run of the app would.
async function loadStores() {
  // Clearing the module cache makes the imports below run the store code again. A static import at
  // the top would carry one test's choice and subscribers into the next.
  vi.resetModules();
  // Both imports follow the same reset, so a module that the two stores have in common is one
  // instance for both.
  const [language, industry] = await Promise.all([import('./language'), import('./active-industry')]);
  return { ...language, ...industry };
}

type StorageMethod = 'getItem' | 'setItem' | 'removeItem';

// A stand-in for browser storage whose calls can be made to fail, as when it is full or blocked.
const failing = new Set<StorageMethod>();
/**
 * Outlives `loadStores`, as device storage outlives a run of the app.
 */
const stored = new Map<string, string>();
const storage = {
  // The check comes first, so a failing call throws before it touches the map. A missing key gives
  // null, as browser storage does, where a Map alone would give undefined.
  getItem: (key: string) => (check('getItem'), stored.get(key) ?? null),
  // A failed write leaves the older value in place; the tests with an older stored value rely on
  // that.
  setItem: (key: string, value: string) => (check('setItem'), void stored.set(key, value)),
  removeItem: (key: string) => (check('removeItem'), void stored.delete(key)),
};

function check(method: StorageMethod) {
  if (failing.has(method)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

function failStorage(...methods: StorageMethod[]) {
  // Adds to the methods already failing; they go on failing until `failing.clear()`.
  for (const method of methods) failing.add(method);
}

beforeEach(() => {
  failing.clear();
  stored.clear();
  vi.stubGlobal('localStorage', storage);
});
// Puts the environment's own `localStorage` back.
afterEach(() => vi.unstubAllGlobals());

describe('language store', () => {
  it('stores the language, marks the page and calls subscribers in order', async () => {
    const stores = await loadStores();
    const calls: string[] = [];
    // Reads the choice inside the callback, so 'a:sw' proves that the new language is already in
    // place when subscribers are called.
    stores.subscribeLanguage(() => calls.push(`a:${stores.getLanguageChoice()}`));
    const unsubscribe = stores.subscribeLanguage(() => calls.push('b'));
    expect(stores.getLanguageChoice()).toBeNull();

    stores.setLanguage('sw');
    // Unsubscribing between the two changes is why 'b' appears once in the expected calls while
    // 'a' appears twice.
    unsubscribe();
    stores.setLanguage('en');

    expect(calls).toEqual(['a:sw', 'b', 'a:en']);
    expect(localStorage.getItem('ondaro.language')).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    // The new modules remember nothing, so this 'en' can only come from storage.
    expect((await loadStores()).getLanguageChoice()).toBe('en');
  });

  // The match is exact: 'SW' differs from a known language only in case and still counts as no
  // choice.
  it.each(['fr', 'SW', ''])('counts a stored %j as no language chosen', async (stored) => {
    localStorage.setItem('ondaro.language', stored);
    const stores = await loadStores();
    expect(stores.getStoredLanguage()).toBeNull();
    expect(stores.getLanguageChoice()).toBeNull();
  });

  it('keeps the chosen language for the run when storage fails on every call', async () => {
    failStorage('getItem', 'setItem');
    const stores = await loadStores();
    const listener = vi.fn();
    stores.subscribeLanguage(listener);

    stores.setLanguage('sw');

    expect(listener).toHaveBeenCalledOnce();
    expect(stores.getLanguageChoice()).toBe('sw');
    expect(stores.getStoredLanguage()).toBeNull();
    // After a restart neither memory nor storage has the choice, so it lasted for that run only.
    expect((await loadStores()).getLanguageChoice()).toBeNull();
  });

  it('lets a language that could not be written win over an older stored one', async () => {
    localStorage.setItem('ondaro.language', 'en');
    const stores = await loadStores();
    // Only writes fail here. Reads still return the old 'en', so the stored language and the
    // current choice differ below.
    failStorage('setItem');

    stores.setLanguage('sw');
    expect(stores.getLanguageChoice()).toBe('sw');
    expect(stores.getStoredLanguage()).toBe('en');

    // Once a write goes through again, storage is the truth again.
    failing.clear();
    stores.setLanguage('en');
    // Written past the store. Getting 'sw' back shows that the store reads storage again instead
    // of answering with the 'en' it was last given.
    localStorage.setItem('ondaro.language', 'sw');
    expect(stores.getLanguageChoice()).toBe('sw');
  });
});

describe('active business type store', () => {
  it('sets, keeps and clears the type, calling subscribers only on a change', async () => {
    const stores = await loadStores();
    const listener = vi.fn();
    stores.subscribeActiveIndustry(listener);

    stores.setActiveIndustry('salon');
    stores.setActiveIndustry('salon');
    expect(listener).toHaveBeenCalledOnce();
    expect(localStorage.getItem('ondaro.industry')).toBe('salon');
    expect((await loadStores()).getActiveIndustry()).toBe('salon');

    // An unknown type acts like null: it clears 'salon' from memory and storage, which is a change
    // and so the second notification.
    stores.setActiveIndustry('not-a-type');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(stores.getActiveIndustry()).toBeNull();
    expect(localStorage.getItem('ondaro.industry')).toBeNull();

    stores.setActiveIndustry(null);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('counts a stored value that is not a type as the memory copy', async () => {
    localStorage.setItem('ondaro.industry', 'bakery');
    const stores = await loadStores();
    // Nothing was set in this run, so the copy in memory is null, and that is the answer given in
    // place of 'bakery'.
    expect(stores.getActiveIndustry()).toBeNull();
  });

  it.each([
    ['a failed write', 'food', 'food'],
    ['a failed removal', null, null],
  ] as const)(
    'lets the value set in this run win over the stored one after %s',
    async (_case, next, expected) => {
      localStorage.setItem('ondaro.industry', 'salon');
      const stores = await loadStores();
      const listener = vi.fn();
      stores.subscribeActiveIndustry(listener);
      // Writing 'food' needs `setItem` and clearing with null needs `removeItem`, so both fail to
      // cover the two rows. `getItem` keeps working, which lets the test confirm that 'salon' is
      // still stored.
      failStorage('setItem', 'removeItem');

      stores.setActiveIndustry(next);

      expect(listener).toHaveBeenCalledOnce();
      expect(stores.getActiveIndustry()).toBe(expected);
      expect(localStorage.getItem('ondaro.industry')).toBe('salon');
      // Setting the now-current value again is no change.
      stores.setActiveIndustry(next);
      // The comparison is with the value in force, not the stored one: 'food' against 'food' is no
      // change although storage still says 'salon'.
      expect(listener).toHaveBeenCalledOnce();
    },
  );

  it('reads storage that cannot be read as nothing stored', async () => {
    localStorage.setItem('ondaro.industry', 'salon');
    // Must follow the `setItem` above, which would otherwise throw during the set-up.
    failStorage('getItem', 'setItem');
    const stores = await loadStores();
    expect(stores.getActiveIndustry()).toBeNull();
    stores.setActiveIndustry('water');
    expect(stores.getActiveIndustry()).toBe('water');
  });
});
