// Stand-ins for the colour-scheme media query and browser storage, shared by the theme tests.
import { vi } from 'vitest';

/** A stand-in for the colour-scheme media query whose answer a test flips, like the phone's switch. */
export function fakeSystemScheme(prefersDark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return prefersDark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    flip(dark: boolean) {
      prefersDark = dark;
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}

/** Browser storage that holds `stored` and refuses reads or writes as asked, like a blocked or full store. */
export function stubStorage(stored: Record<string, string>, refuse: { read?: boolean; write?: boolean }) {
  const values = new Map(Object.entries(stored));
  const fail = () => {
    throw new Error('storage refused');
  };
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => (refuse.read ? fail() : (values.get(key) ?? null)),
    setItem: (key: string, next: string) => {
      if (refuse.write) fail();
      values.set(key, next);
    },
  });
  return {
    allowWrites() {
      refuse.write = false;
    },
  };
}

export function pageIsDark(): boolean {
  return document.documentElement.classList.contains('dark');
}

export function metaColour(): string | null {
  return document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;
}
