import { describe, expect, it } from 'vitest';
import { loadAppLifecycle, loadStatusBar } from './lifecycle';

/** The loaded interface, or a failure once it has not arrived within a second. */
function withinASecond<T>(loading: Promise<T>): Promise<T> {
  const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('never loaded')), 1000));
  return Promise.race([loading, late]);
}

// The real bridge plugins, not stand-ins: their objects answer any property, which a promise must not take for
// a `then`.
describe('loading the bridge interfaces', () => {
  it('hands over the app-lifecycle interface, whose listeners can be registered and removed', async () => {
    const { App } = await withinASecond(loadAppLifecycle());
    const handle = await App.addListener('backButton', () => {});
    await expect(handle.remove()).resolves.toBeUndefined();
  });

  it('hands over the system-bars interface with its styles', async () => {
    const { StatusBar, Style } = await withinASecond(loadStatusBar());
    expect([typeof StatusBar.setStyle, Style.Dark, Style.Light]).toEqual(['function', 'DARK', 'LIGHT']);
  });
});
