/*
 * Runs the bridge wrappers first as a plain browser page, then as the installed app with a fake
 * native side, and last tests the encoding helpers on their own. In the app cases the fake answers
 * the plugin calls, and the test looks at what the wrapper returns or passes on. Many wrappers ask
 * hasAbility first, so a fake's abilities answer decides whether the call under test is reached.
 * getAbilities keeps its first answer for the page load, so the cases count on that answer being
 * gone between tests.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAbilities, hasAbility, useAbilities } from './abilities';
import type { NativeAbilities } from './abilities';
import { confirmBiometric, getBiometricAvailability } from './biometrics';
import { blobToBase64, bytesToBase64, nativeErrorCode } from './encoding';
import { isNativeApp, publicBaseUrl } from './platform';
import { printPage } from './print';
import { installFakeNativeBridge } from './testing';

// Runs after a failed test too, so a stubbed VITE_SITE_URL does not reach the next test.
afterEach(() => {
  installFakeNativeBridge(null);
  vi.unstubAllEnvs();
});

/**
 * getBiometricAvailability gives "unavailable" without asking for the status unless the list holds
 * "biometric", so the status table needs this answer.
 */
const withBiometric = { abilities: async () => ({ level: 4, list: ['biometric', 'print'] }) };

describe('in a browser', () => {
  it('has no native abilities and asks the bridge nothing', async () => {
    expect(isNativeApp()).toBe(false);
    expect(await getAbilities()).toEqual({ level: 0, list: new Set() });
    // "print" is also in the fallback list; false here shows that a browser page gets the empty
    // list, not the fallback.
    for (const name of ['biometric', 'print', 'push', 'secure-store'])
      expect(await hasAbility(name)).toBe(false);
    expect(await getBiometricAvailability()).toBe('unavailable');
    expect(publicBaseUrl()).toBe(window.location.origin);
  });

  it('prints with the browser itself', async () => {
    const print = vi.fn();
    vi.stubGlobal('print', print); // happy-dom has no print of its own
    try {
      await printPage();
    } finally {
      // Undone here because the shared afterEach restores environment values but not globals.
      vi.unstubAllGlobals();
    }
    expect(print).toHaveBeenCalledOnce();
  });

  it('gives screens the abilities once they are known', async () => {
    // Starts as "unset" because undefined is a real value of the hook, the one it gives before the
    // answer is known.
    let seen: NativeAbilities | undefined | 'unset' = 'unset';
    function Probe() {
      seen = useAbilities();
      return null;
    }
    // The async act lets the effect run, the abilities promise resolve and the second render
    // happen before seen is checked.
    await act(async () => {
      render(<Probe />);
    });
    expect(seen).toEqual({ level: 0, list: new Set() });
  });
});

describe('in the installed app', () => {
  it('asks the abilities once per page load, also for calls made while the first ask is pending', async () => {
    const abilities = vi.fn(async () => ({ level: 3, list: ['biometric'] }));
    installFakeNativeBridge({ native: { abilities } });
    // All three calls start before the fake answers. The first stores its promise at once, so the
    // others wait for that one instead of asking again.
    const answers = await Promise.all([getAbilities(), getAbilities(), hasAbility('biometric')]);
    expect(await hasAbility('push')).toBe(false);
    expect(abilities).toHaveBeenCalledOnce();
    expect(answers[0]).toEqual({ level: 3, list: new Set(['biometric']) });
    expect(answers[2]).toBe(true);
  });

  it('falls back to the basic list when the abilities call fails, and does not ask again', async () => {
    const abilities = vi.fn(async () => {
      throw new Error('no such method');
    });
    installFakeNativeBridge({ native: { abilities } });
    expect(await getAbilities()).toEqual({
      level: 1,
      list: new Set(['print', 'contacts', 'speech', 'window-color']),
    });
    // The fallback list has no "biometric", so the status is not asked for at all.
    expect(await getBiometricAvailability()).toBe('unavailable');
    // The third ask in this test, counting the one inside getBiometricAvailability. The failure
    // was turned into a kept answer, so the fake still sees one call.
    await getAbilities();
    expect(abilities).toHaveBeenCalledOnce();
  });

  it.each([
    ['no record', undefined],
    ['null', null],
  ])('treats an abilities answer of %s like a failed call, so no wrapper throws', async (_case, answer) => {
    // Reading level from undefined or null throws inside getAbilities, and its catch then gives
    // the fallback. The cast gets a value past the types that they forbid.
    installFakeNativeBridge({ native: { abilities: async () => answer as never } });
    expect(await getAbilities()).toEqual({
      level: 1,
      list: new Set(['print', 'contacts', 'speech', 'window-color']),
    });
    expect(await hasAbility('biometric')).toBe(false);
    expect(await getBiometricAvailability()).toBe('unavailable');
  });

  // ready: true wins whatever the reason says, and a reason other than "none_enrolled" becomes
  // "unavailable".
  it.each([
    [{ ready: true, reason: 'whatever' }, 'ready'],
    [{ ready: false, reason: 'none_enrolled' }, 'none_enrolled'],
    [{ ready: false, reason: 'hardware' }, 'unavailable'],
    ['fails', 'unavailable'],
  ] as const)('biometric status %j gives %s', async (status, expected) => {
    installFakeNativeBridge({
      native: {
        ...withBiometric,
        biometricStatus: async () => {
          // The row "fails" makes the fake throw instead of answering.
          if (status === 'fails') throw new Error('bridge');
          return status;
        },
      },
    });
    expect(await getBiometricAvailability()).toBe(expected);
  });

  // A refusal without a reason and a call that throws both end as "error", so a caller cannot tell
  // them apart.
  it.each([
    [{ ok: true }, 'ok'],
    [{ ok: false }, 'error'],
    [{ ok: false, reason: 'cancelled' }, 'cancelled'],
    ['fails', 'error'],
  ] as const)('biometric confirm %j gives %s', async (answer, expected) => {
    const biometricConfirm = vi.fn(async () => {
      if (answer === 'fails') throw new Error('bridge');
      return answer;
    });
    installFakeNativeBridge({ native: { ...withBiometric, biometricConfirm } });
    expect(await confirmBiometric({ title: 'Fungua', cancel: 'Ghairi' })).toBe(expected);
    expect(biometricConfirm).toHaveBeenCalledWith({ title: 'Fungua', cancel: 'Ghairi' });
  });

  it('prints through the phone with the page title, "Mirevo" for an empty one, and ignores a failure', async () => {
    // The unused parameter gives the recorded calls their type; without it, reading o.name below
    // would not compile.
    const print = vi.fn(async (_options: { name: string }) => {});
    installFakeNativeBridge({ native: { print } });
    document.title = '';
    await printPage();
    document.title = 'Receipt INV-AB0001';
    await printPage();
    expect(print.mock.calls.map(([o]) => o.name)).toEqual(['Mirevo', 'Receipt INV-AB0001']);

    installFakeNativeBridge({ native: {} }); // the native build lacks print
    await expect(printPage()).resolves.toBeUndefined();
  });

  // Both trailing slashes go, and an empty address stays empty in the app instead of becoming the
  // page's own origin.
  it.each([
    ['https://mirevo.example//', 'https://mirevo.example'],
    ['https://mirevo.example', 'https://mirevo.example'],
    ['', ''],
  ])('links leave the app from the site address %j as %j', (site, expected) => {
    vi.stubEnv('VITE_SITE_URL', site);
    installFakeNativeBridge({ native: {} });
    expect(publicBaseUrl()).toBe(expected);
  });
});

describe('bridge helpers', () => {
  // A numeric code counts as none. The null row matters because typeof null is "object".
  it.each([
    [{ code: 'denied' }, 'denied'],
    [Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' }), 'UNIMPLEMENTED'],
    [{ code: 7 }, ''],
    [new Error('plain'), ''],
    [null, ''],
    ['text', ''],
  ])('the code of %j is %j', (error, code) => {
    expect(nativeErrorCode(error)).toBe(code);
  });

  // A reference encoder without slices, to compare the sliced one against.
  const onePass = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));

  it('encodes bytes as standard Base64, across slice boundaries too', () => {
    expect(bytesToBase64(new Uint8Array())).toBe('');
    expect(bytesToBase64(new TextEncoder().encode('Mirevo'))).toBe('TWlyZXZv');
    // 65,541 bytes make two full slices and one of 5. As 32,768 is no multiple of 3, encoding each
    // slice by itself would put padding in the middle of the text.
    const big = Uint8Array.from({ length: 32_768 * 2 + 5 }, (_, i) => (i * 31) % 256);
    expect(bytesToBase64(big)).toBe(onePass(big));
  });

  it('reads a file as Base64 and fails with the reader error', async () => {
    // Four bytes leave one over after the first group of three, hence the two "=" at the end.
    expect(await blobToBase64(new Blob([new Uint8Array([0, 255, 16, 32])]))).toBe('AP8QIA==');
    const original = FileReader.prototype.readAsDataURL;
    // Replaced on the prototype because blobToBase64 makes its own reader, which the test cannot
    // reach. No real read takes place, so reader.error is empty and the wrapper's own message is
    // used.
    FileReader.prototype.readAsDataURL = function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    };
    try {
      await expect(blobToBase64(new Blob(['x']))).rejects.toThrow('Could not read the file');
    } finally {
      // Put back even when the check fails, or later reads in this environment would fail as well.
      FileReader.prototype.readAsDataURL = original;
    }
  });
});
