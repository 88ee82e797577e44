// For tests: `const backend = await startLocalBackendForTests()` in a `beforeAll` starts the stand-in backend in
// this process on a free port and points the app's backend settings and client at it; `await backend.stop()` after.
import type { LocalBackend, LocalBackendOptions } from '../../../local-backend/contract';
import { AUTH_STORAGE_KEY, forgetBackendClientForTests } from './client';
import { setBackendForTests } from './settings';

type Start = (options: LocalBackendOptions) => Promise<LocalBackend>;

export async function startLocalBackendForTests(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  // The stand-in is Node code outside the app's type world: it is loaded by a path the type checker does not follow.
  const path = '../../../local-backend/server.ts';
  const { startLocalBackend } = (await import(/* @vite-ignore */ path)) as { startLocalBackend: Start };
  // Mail links lead back to this test page, as they lead to the app's own address.
  const backend = await startLocalBackend({
    port: 0,
    control: true,
    siteUrl: window.location.origin,
    ...options,
  });
  setBackendForTests(backend.url, backend.publishableKey);
  forgetBackendClientForTests();
  localStorage.removeItem(AUTH_STORAGE_KEY);
  return backend;
}
