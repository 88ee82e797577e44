// For the update tests: stand-ins for the bundle updater and the app-lifecycle interface, and a backend answer.
import { vi } from 'vitest';

/**
 * The bridge's plugin objects answer every property, `then` included, with a call into the phone that never
 * settles a promise adopting them; the stand-ins do the same, so code that awaits a plugin object hangs here too.
 */
function likeBridgePlugin<T extends object>(plugin: T): T {
  Object.defineProperty(plugin, 'then', {
    value: () => Promise.reject(new Error('"then()" is not implemented')),
  });
  return plugin;
}

export const updater = likeBridgePlugin({
  notifyAppReady: vi.fn(),
  download: vi.fn(),
  next: vi.fn(),
  set: vi.fn(),
  reload: vi.fn(),
  reset: vi.fn(),
  delete: vi.fn(),
  getNextBundle: vi.fn(),
});

export const lifecycle = likeBridgePlugin({ getInfo: vi.fn(), addListener: vi.fn() });

export const SHA = 'c'.repeat(64);
export const RELEASE = {
  version: 'b.470100',
  code: 470100,
  path: 'b470100/bundle.zip',
  sha256: SHA,
  size: 5,
};

/** Answers `get_app_update` with `offer` (or fails with `status`) and a HEAD of the bundle with `length`. */
export function backendAnswers(offer: unknown, { status = 200, length = '5' } = {}) {
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    if (init.method === 'HEAD') return new Response(null, { headers: { 'content-length': length } });
    if (url.endsWith('/rest/v1/rpc/get_app_update')) return Response.json(offer, { status });
    return new Response('not found', { status: 404 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
