/*
 * Runs the native set-up twice over, first with no bridge and then with a fake one, and checks
 * what it wires by counting calls on mocked lifecycle and update modules. Both phases share one
 * module instance and the same mocks, so the browser phase has to come first: its zero counts
 * would fail once anything was installed.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge } from '../bridge/testing';
import { setupNativeApp } from './index';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants exist. An undefined
 * launch address means installDeepLinks has no link to open.
 */
const app = vi.hoisted(() => ({
  addListener: vi.fn(async (_event: string, _listener: () => void) => ({ remove: async () => {} })),
  getLaunchUrl: vi.fn(async () => undefined),
  minimizeApp: vi.fn(async () => {}),
}));
vi.mock('./lifecycle', () => ({ loadAppLifecycle: async () => ({ App: app }) }));
const updates = vi.hoisted(() => ({ startBundleUpdates: vi.fn(async () => {}) }));
vi.mock('../updates', () => updates);

function resize(height: number): boolean {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
  return document.documentElement.classList.contains('keyboard-open');
}

/**
 * Gives promises already under way time to finish, so a call that should not happen would show up
 * in the counts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// One page load: the set-up's flags live as long as the module, so the steps follow each other in one test.
describe('setupNativeApp', () => {
  it('does nothing in a browser, and in the installed app wires each part once', async () => {
    installFakeNativeBridge(null);
    resize(800);
    setupNativeApp();
    await settle();
    expect([app.addListener.mock.calls.length, updates.startBundleUpdates.mock.calls.length]).toEqual([0, 0]);
    expect(resize(600)).toBe(false);

    installFakeNativeBridge({});
    resize(800);
    setupNativeApp();
    // The repeated call must add nothing: two listeners, one update start and one launch link read
    // in total.
    setupNativeApp();
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledTimes(2));
    await settle();
    expect(app.addListener.mock.calls.map(([event]) => event)).toEqual(['backButton', 'appUrlOpen']);
    expect(updates.startBundleUpdates).toHaveBeenCalledTimes(1);
    expect(app.getLaunchUrl).toHaveBeenCalledTimes(1);
    // With 800 as the full height, 649 sets the class and a return to 800 clears it.
    expect([resize(649), resize(800)]).toEqual([true, false]);
    installFakeNativeBridge(null);
  });
});
