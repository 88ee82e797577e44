/*
 * Drives the service worker registration against a fake worker container, a fake clock and a
 * mocked `location.reload`. Each test sets up `fakeWorkers` first, then calls `startRegistration`,
 * which loads a fresh copy of the module and starts the clock for its time limits. After that it
 * moves time, visibility or the connection and counts registrations, update checks, toasts and
 * reloads. The recurring rule is that a page reloads at most once, however many signals arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ app: false }));
const toasts = vi.hoisted(() => ({
  shown: [] as { text: string; duration?: number; action?: { label: string; onClick: () => void } }[],
}));

vi.mock('./bridge', () => ({ isNativeApp: () => native.app }));
vi.mock('sonner', () => ({
  // Records the toast instead of drawing it, so a test can read its text and press its action.
  toast: (text: string, options: { duration?: number; action?: { label: string; onClick: () => void } }) =>
    toasts.shown.push({ text, ...options }),
}));

/** A stand-in for the browser's worker container and one registration. */
function fakeWorkers({
  controlled,
  registerFails = false,
}: {
  /**
   * Whether a worker already controls the page as it loads; false stands for a first visit.
   */
  controlled: boolean;
  registerFails?: boolean;
}) {
  const listeners: Record<string, (() => void)[]> = {};
  const update = vi.fn(async () => undefined);
  const container = {
    controller: controlled ? {} : null,
    // Keeps listeners by event type, creating the list at the first one, so that `takeOver` can
    // call them.
    addEventListener: (type: string, listener: () => void) => (listeners[type] ??= []).push(listener),
    register: vi.fn(async () => {
      if (registerFails) throw new Error('blocked');
      return { update };
    }),
  };
  // Configurable, so the next test can define its own container over this one.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    container,
    update,
    // Plays a new worker taking control. Without a `controllerchange` listener it does nothing.
    takeOver: () => listeners.controllerchange?.forEach((listener) => listener()),
  };
}

const reload = vi.fn();
// Each test loads the module afresh; the listeners of earlier loads are taken off the page again.
const pageListeners: [EventTarget, string, EventListenerOrEventListenerObject][] = [];

function recordListeners(target: Document | Window) {
  // The real method is bound before the spy replaces it; calling `target.addEventListener` inside
  // the spy would call the spy again without end.
  const add = target.addEventListener.bind(target);
  vi.spyOn(target, 'addEventListener').mockImplementation(
    (
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: AddEventListenerOptions | boolean,
    ) => {
      pageListeners.push([target, type, listener]);
      add(type, listener, options);
    },
  );
}
let visibility: DocumentVisibilityState = 'visible';
let online = true;

function setVisibility(state: DocumentVisibilityState) {
  // The variable changes before the event goes out, because listeners read
  // `document.visibilityState` while handling it.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

async function startRegistration() {
  // Drops the cached module, so what it remembers from an earlier test, such as having registered,
  // is gone.
  vi.resetModules();
  const { registerServiceWorker } = await import('./sw-register');
  registerServiceWorker();
  // Let the registration promise settle.
  await vi.advanceTimersByTimeAsync(0);
  // Handed back so a test can call it again on the same loaded copy, as a second call within one
  // page load.
  return registerServiceWorker;
}

beforeEach(() => {
  vi.useFakeTimers();
  native.app = false;
  toasts.shown = [];
  reload.mockClear();
  visibility = 'visible';
  online = true;
  // Swaps in a copy of the location whose `reload` only counts calls.
  Object.defineProperty(window, 'location', { value: { ...window.location, reload }, configurable: true });
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  // The page counts as loaded by default, so registration need not wait for the load event.
  vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  localStorage.clear();
  recordListeners(document);
  recordListeners(window);
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so the next test starts
  // with none. Listeners left behind would react to later events and spoil the reload counts.
  for (const [target, type, listener] of pageListeners.splice(0)) target.removeEventListener(type, listener);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('registering the worker', () => {
  it('registers from the root of the site, past the HTTP cache, once per page load', async () => {
    const workers = fakeWorkers({ controlled: false });
    const again = await startRegistration();
    again();
    expect(workers.container.register).toHaveBeenCalledTimes(1);
    expect(workers.container.register).toHaveBeenCalledWith(
      '/sw.js',
      expect.objectContaining({ updateViaCache: 'none' }),
    );
  });

  it('does nothing in the native app', async () => {
    native.app = true;
    const workers = fakeWorkers({ controlled: true });
    await startRegistration();
    expect(workers.container.register).not.toHaveBeenCalled();
  });

  it('waits for the load event when the document is still loading', async () => {
    // Overrides the `complete` set in `beforeEach`, and has to come before the module is started.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const workers = fakeWorkers({ controlled: false });
    await startRegistration();
    expect(workers.container.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // A second load event must not register again.
    window.dispatchEvent(new Event('load'));
    expect(workers.container.register).toHaveBeenCalledTimes(1);
  });

  it('a failed registration is logged and nothing else happens', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeWorkers({ controlled: true, registerFails: true });
    await startRegistration();
    expect(error).toHaveBeenCalledWith('Service worker registration failed', expect.any(Error));
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a new worker taking over the page', () => {
  it('on a first visit installs without any reload', async () => {
    // No controller at the start, so the takeover is the first install and the page is not running
    // an older version.
    const workers = fakeWorkers({ controlled: false });
    await startRegistration();
    workers.takeOver();
    expect(reload).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  it('within 15 s of loading reloads at once, and only once', async () => {
    const workers = fakeWorkers({ controlled: true });
    await startRegistration();
    // 14 seconds, just inside the limit of 15. The second takeover then checks that the reload is
    // not repeated.
    await vi.advanceTimersByTimeAsync(14_000);
    workers.takeOver();
    workers.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual([]);
  });

  it('on a hidden page reloads at once, however late', async () => {
    const workers = fakeWorkers({ controlled: true });
    await startRegistration();
    await vi.advanceTimersByTimeAsync(60_000);
    // Set without sending the event, so the reload can only come from the takeover finding the
    // page hidden.
    visibility = 'hidden';
    workers.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Each row gets a function that taps the toast's button; the second row ignores it and hides the
  // page instead.
  it.each([
    ['tapping "Reload"', (tapReload: () => void) => tapReload()],
    ['the page being hidden next', () => setVisibility('hidden')],
  ])('after 15 s shows a lasting toast in the stored language and reloads on %s', async (_, then) => {
    localStorage.setItem('ondaro.language', 'sw');
    const workers = fakeWorkers({ controlled: true });
    await startRegistration();
    // 16 seconds, just past the limit, when the user may be in the middle of something and is
    // asked first.
    await vi.advanceTimersByTimeAsync(16_000);
    workers.takeOver();
    expect(reload).not.toHaveBeenCalled();
    const [shown] = toasts.shown;
    expect(shown?.duration).toBe(Infinity);
    // Checks only that the text is not the English one, so the Swahili wording can change freely.
    expect(shown?.text).not.toBe('A new version of the app is ready.');
    then(() => shown?.action?.onClick());
    expect(reload).toHaveBeenCalledTimes(1);
    // Whatever comes next, the page is reloaded no more than once.
    shown?.action?.onClick();
    setVisibility('hidden');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('after 15 s in a page without a stored language the toast speaks English', async () => {
    const workers = fakeWorkers({ controlled: true });
    await startRegistration();
    await vi.advanceTimersByTimeAsync(16_000);
    workers.takeOver();
    expect(toasts.shown[0]?.text).toBe('A new version of the app is ready.');
    expect(toasts.shown[0]?.action?.label).toBe('Reload');
  });
});

describe('looking for a new worker', () => {
  it('checks when the page comes back into view online, not offline, and not when hidden', async () => {
    const workers = fakeWorkers({ controlled: true });
    await startRegistration();
    setVisibility('hidden');
    // Three steps: hidden gives no check, visible but offline gives none, visible and online gives
    // exactly one.
    online = false;
    setVisibility('visible');
    expect(workers.update).not.toHaveBeenCalled();
    online = true;
    setVisibility('visible');
    expect(workers.update).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('checks every 30 minutes while online and ignores a failed check', async () => {
    const workers = fakeWorkers({ controlled: true });
    // The check fails on purpose; a rejection nobody catches would make the test run fail.
    workers.update.mockRejectedValue(new Error('offline'));
    await startRegistration();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(workers.update).toHaveBeenCalledTimes(1);
    online = false;
    // A second half hour passes offline, and the count stays at 1.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(workers.update).toHaveBeenCalledTimes(1);
  });
});

describe('a bundle part that fails to load', () => {
  it('is suppressed and reloads the page once', async () => {
    fakeWorkers({ controlled: true });
    await startRegistration();
    // Vite sends this event when a dynamically imported part cannot be loaded. It must be
    // cancelable, or `preventDefault` would have no effect and `defaultPrevented` would stay
    // false.
    const event = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(event);
    window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    expect(event.defaultPrevented).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
