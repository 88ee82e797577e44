/*
 * Runs the app's phone services against fakes and checks what they answer when an ability is
 * missing, a call fails or the user says no. The app's own plugin is replaced through the fake
 * bridge, while the two Capacitor notification plugins are replaced as modules. Mocks are reset
 * and permission is granted before each test; the bridge and the timers are put back afterwards. A
 * test therefore states just its abilities and the answers that differ, and one that installs no
 * phone runs as a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFileToPhone } from './files';
import {
  createNotificationChannel,
  notificationsAllowed,
  registerForPush,
  scheduleNotifications,
} from './notifications';
import { scanWithPhone, secureStore, setKeepScreenOn, waitForSmsCode } from './phone';
import type { MirevoNativePlugin } from './plugins';
import { listenForShared, readShareTargets, takeSharedItem, updateShareTargets } from './share';
import { installFakeNativeBridge } from './testing';

// Like the bridge's plugin objects, the stand-ins answer `then` too, so code that awaits a plugin object hangs here.
const { local, push } = vi.hoisted(() => {
  // A then method makes the object a thenable, so returning it from an async function hangs just
  // as awaiting it does. The promise here never settles, which turns such a mistake into a test
  // timeout. defineProperty also keeps then out of enumeration.
  const likeBridgePlugin = <T extends object>(plugin: T): T =>
    Object.defineProperty(plugin, 'then', { value: () => new Promise(() => {}) });
  return {
    local: likeBridgePlugin({
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      createChannel: vi.fn(),
      schedule: vi.fn(),
    }),
    push: likeBridgePlugin({ addListener: vi.fn(), register: vi.fn() }),
  };
});
// vi.mock is moved above the imports, so its factory can use just what vi.hoisted has already
// created. The plugin sits inside the returned module object and is not itself awaited.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));

beforeEach(() => {
  // The reset drops recorded calls and prepared answers alike, so the two defaults below have to
  // be set after it.
  vi.resetAllMocks();
  local.checkPermissions.mockResolvedValue({ display: 'granted' });
  push.addListener.mockResolvedValue({ remove: async () => {} });
});
afterEach(() => {
  // Without this the browser tests would still see the phone of the test before them.
  installFakeNativeBridge(null);
  vi.useRealTimers();
});

/**
 * Installs a phone with these abilities. Methods not given reject as "UNIMPLEMENTED", so a test
 * names just the ones it needs. The native methods are spread last and could replace abilities as
 * well.
 */
function phone(list: string[], native: Partial<MirevoNativePlugin> = {}) {
  installFakeNativeBridge({ native: { abilities: async () => ({ level: 5, list }), ...native } });
}
/**
 * Builds a method that rejects, with a code on the error only when one is given. secureStore.set
 * depends on that code to decide between throwing and answering false.
 */
const fails = (code?: string) => async () => {
  throw Object.assign(new Error('native'), code === undefined ? {} : { code });
};

describe('scanWithPhone', () => {
  // The cancelled flag wins even when a code comes with it ('123' is dropped), and an empty code
  // counts as cancelled. A rejected call is 'unavailable' instead, so a caller can tell a user who
  // backed out from a scanner that did not work.
  it.each<[string, Partial<MirevoNativePlugin>, unknown]>([
    [
      'a code',
      { scanCode: async () => ({ cancelled: false, code: '6161100110011' }) },
      { code: '6161100110011' },
    ],
    ['cancelled', { scanCode: async () => ({ cancelled: true, code: '123' }) }, 'cancelled'],
    ['not cancelled but no code', { scanCode: async () => ({ cancelled: false, code: '' }) }, 'cancelled'],
    ['a failed call', { scanCode: fails() }, 'unavailable'],
  ])('answers %s', async (_case, native, expected) => {
    phone(['scanner'], native);
    expect(await scanWithPhone()).toEqual(expected);
  });

  it('is unavailable without the ability, without calling', async () => {
    const scanCode = vi.fn(async () => ({ cancelled: false, code: '1' }));
    // The phone has an ability, but a different one, and scanCode would succeed if asked. So the
    // answer can come just from the ability test.
    phone(['sms-code'], { scanCode });
    expect(await scanWithPhone()).toBe('unavailable');
    expect(scanCode).not.toHaveBeenCalled();
  });
});

describe('waitForSmsCode', () => {
  // A message counts only when received is true and the text is not empty. Otherwise the reason
  // decides: 'declined' stays, anything else, such as 'gone' or no reason, becomes 'timeout'. The
  // string 'fails' marks the row in which the call itself rejects.
  it.each<[string, Awaited<ReturnType<MirevoNativePlugin['waitForSms']>> | 'fails', unknown]>([
    ['a message', { received: true, message: 'Your code is 4821' }, { message: 'Your code is 4821' }],
    ['received but empty', { received: true, message: '' }, 'timeout'],
    ['received but empty and declined', { received: true, message: '', reason: 'declined' }, 'declined'],
    ['declined', { received: false, reason: 'declined' }, 'declined'],
    ['another reason', { received: false, reason: 'gone' }, 'timeout'],
    ['a failed call', 'fails', 'unavailable'],
  ])('answers %s', async (_case, answer, expected) => {
    phone(['sms-code'], {
      waitForSms: async () => {
        if (answer === 'fails') throw new Error('native');
        return answer;
      },
    });
    expect(await waitForSmsCode()).toEqual(expected);
  });

  it('passes the sender only when one is given', async () => {
    // The answer has neither message nor reason, so both waits end as 'timeout'; the test looks
    // only at what was passed.
    const waitForSms = vi.fn(async (_o: { sender?: string }) => ({ received: false }));
    phone(['sms-code'], { waitForSms });
    await waitForSmsCode();
    await waitForSmsCode('MPESA');
    expect(waitForSms.mock.calls).toEqual([[{}], [{ sender: 'MPESA' }]]);
  });
});

describe('setKeepScreenOn', () => {
  it('asks the phone only with the ability and ignores a failure', async () => {
    // One mock serves the first two phones, so the check that it was not called must come before
    // the second phone is installed.
    const setKeepAwake = vi.fn(async (_o: { on: boolean }) => {});
    phone(['secure-store'], { setKeepAwake });
    await setKeepScreenOn(true);
    expect(setKeepAwake).not.toHaveBeenCalled();
    phone(['keep-awake'], { setKeepAwake });
    await setKeepScreenOn(true);
    expect(setKeepAwake).toHaveBeenCalledWith({ on: true });
    // A rejection must not reach the caller, as keeping the screen on is optional.
    phone(['keep-awake'], { setKeepAwake: fails() });
    await expect(setKeepScreenOn(false)).resolves.toBeUndefined();
  });
});

describe('secureStore', () => {
  it('answers false and null in a browser, without a bridge call', async () => {
    expect(await secureStore.set('pin', '1234')).toBe(false);
    expect(await secureStore.get('pin')).toBeNull();
    await expect(secureStore.remove('pin')).resolves.toBeUndefined();
  });

  it('stores, reads and removes through the phone', async () => {
    // A map plays the key store, so set, get and remove act on the same state. The void operator
    // drops the results of the map's own methods to fit Promise<void>, and a missing key is
    // answered as null.
    const box = new Map<string, string>();
    phone(['secure-store'], {
      secureSet: async ({ key, value }) => void box.set(key, value),
      secureGet: async ({ key }) => ({ value: box.get(key) ?? null }),
      secureRemove: async ({ key }) => void box.delete(key),
    });
    expect(await secureStore.set('pin', '1234')).toBe(true);
    expect(await secureStore.get('pin')).toBe('1234');
    await secureStore.remove('pin');
    expect(await secureStore.get('pin')).toBeNull();
  });

  // Only set lets "bad_request" through, so a caller can tell a refused key or value from a store
  // that did not work. The same code from secureGet still reads as null.
  it('passes a bad_request refusal on and counts any other failure as not stored', async () => {
    phone(['secure-store'], { secureSet: fails('bad_request') });
    await expect(secureStore.set('', 'x')).rejects.toMatchObject({ code: 'bad_request' });
    // Three failures on one phone: the code 'locked' gives false, "bad_request" on reading gives
    // null, and a removal without a code resolves quietly.
    phone(['secure-store'], {
      secureSet: fails('locked'),
      secureGet: fails('bad_request'),
      secureRemove: fails(),
    });
    expect(await secureStore.set('pin', 'x')).toBe(false);
    expect(await secureStore.get('pin')).toBeNull();
    await expect(secureStore.remove('pin')).resolves.toBeUndefined();
  });

  it('without the ability asks nothing, even in the installed app', async () => {
    const secureSet = vi.fn(async () => {});
    // secureSet would succeed here, so false together with no call shows that the ability is
    // tested first.
    phone(['keep-awake'], { secureSet });
    expect(await secureStore.set('pin', 'x')).toBe(false);
    expect(secureSet).not.toHaveBeenCalled();
  });
});

describe('saveFileToPhone', () => {
  it('downloads in a browser and answers true at once', async () => {
    // Fake timers have to be in place before the call, because the object URL is released by a
    // timer that the call starts.
    vi.useFakeTimers();
    const createObjectURL = vi.fn(() => 'blob:mirevo/1');
    const revokeObjectURL = vi.fn();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    let clicked: { href: string; download: string } | null = null;
    // A plain function is needed because an arrow function would not receive the clicked anchor as
    // this. The link's values are copied at the moment of the click, and the replaced click keeps
    // the test page from navigating.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked = { href: this.href, download: this.download };
    });
    expect(await saveFileToPhone(new Blob(['a']), 'mauzo.csv')).toBe(true);
    expect(clicked).toEqual({ href: 'blob:mirevo/1', download: 'mauzo.csv' });
    // The URL must outlive the call, since the browser may still be reading it for the download.
    // Ten seconds later it has been released.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:mirevo/1');
    // The shared afterEach does not restore spies, so the prototype's own click is put back here.
    click.mockRestore();
  });

  it('hands the file to the phone as Base64 with its type', async () => {
    const saveFile = vi.fn(async (_o: { name: string; mime: string; data: string }) => ({ saved: true }));
    phone(['save-file'], { saveFile });
    // "hi" is two bytes and becomes "aGk="; the single byte 1 becomes "AQ==". A Blob made without
    // a type has an empty one, and the phone is then given application/octet-stream.
    expect(await saveFileToPhone(new Blob(['hi'], { type: 'text/plain' }), 'a.txt')).toBe(true);
    expect(await saveFileToPhone(new Blob([new Uint8Array([1])]), 'b.bin')).toBe(true);
    expect(saveFile.mock.calls).toEqual([
      [{ name: 'a.txt', mime: 'text/plain', data: 'aGk=' }],
      [{ name: 'b.bin', mime: 'application/octet-stream', data: 'AQ==' }],
    ]);
  });

  // In the first row saveFile would answer true, so false proves that the ability was tested. In
  // the installed app a failure does not fall back to the browser's download; the caller gets
  // false.
  it.each<[string, string[], Partial<MirevoNativePlugin>]>([
    ['without the ability', ['scanner'], { saveFile: async () => ({ saved: true }) }],
    ['when the phone did not write it', ['save-file'], { saveFile: async () => ({ saved: false }) }],
    ['when the call fails', ['save-file'], { saveFile: fails() }],
  ])('answers false in the installed app %s', async (_case, list, native) => {
    phone(list, native);
    expect(await saveFileToPhone(new Blob(['x']), 'x.txt')).toBe(false);
  });
});

describe('notifications', () => {
  // The columns are the state, whether asking is allowed, the answer, and whether the user was
  // asked. A denied state is not asked again even with ask true. Both prompt states lead to a
  // request when asking is allowed, and the request's own result, granted here, becomes the
  // answer.
  it.each([
    ['granted', false, true, false],
    ['denied', true, false, false],
    ['prompt', false, false, false],
    ['prompt', true, true, true],
    ['prompt-with-rationale', true, true, true],
  ])('a permission state %s with ask %s answers %s (asked: %s)', async (state, ask, allowed, asked) => {
    phone(['notifications']);
    local.checkPermissions.mockResolvedValue({ display: state });
    local.requestPermissions.mockResolvedValue({ display: 'granted' });
    expect(await notificationsAllowed(ask)).toBe(allowed);
    expect(local.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('answers false without the ability or when the plugin fails', async () => {
    phone([]);
    expect(await notificationsAllowed(true)).toBe(false);
    // Checked before the second phone is installed, because that one does reach the plugin.
    expect(local.checkPermissions).not.toHaveBeenCalled();
    phone(['notifications']);
    local.checkPermissions.mockRejectedValue(new Error('plugin'));
    expect(await notificationsAllowed(true)).toBe(false);
  });

  it('creates a channel of default importance and ignores a failure', async () => {
    phone(['notifications']);
    await createNotificationChannel('check', 'Phone check');
    expect(local.createChannel).toHaveBeenCalledWith({
      id: 'check',
      name: 'Phone check',
      description: '',
      importance: 3,
    });
    local.createChannel.mockRejectedValue(new Error('plugin'));
    await expect(createNotificationChannel('x', 'X')).resolves.toBeUndefined();
  });

  it('schedules the whole list in one call with only the fields given', async () => {
    phone(['notifications']);
    // Month 2 is March, as months count from 0. The input and the expected value come from the
    // same number, so the time zone of the machine does not matter.
    const at = new Date(2026, 2, 4, 9, 0).getTime();
    // The first entry carries all optional fields and the second none. On the way channel becomes
    // channelId, open moves into extra, and at becomes a Date inside schedule. An entry without at
    // has no schedule.
    const ok = await scheduleNotifications([
      { id: 1, title: 'Mirevo', body: 'Deni la Wanjiru', channel: 'debts', at, open: '/customers/c1' },
      { id: 2, title: 'Mirevo', body: 'Hesabu ya leo' },
    ]);
    expect(ok).toBe(true);
    expect(local.schedule).toHaveBeenCalledOnce();
    expect(local.schedule.mock.calls[0]?.[0]).toEqual({
      notifications: [
        {
          id: 1,
          title: 'Mirevo',
          body: 'Deni la Wanjiru',
          channelId: 'debts',
          isExactNotification: false,
          schedule: { at: new Date(at), allowWhileIdle: true },
          extra: { open: '/customers/c1' },
        },
        { id: 2, title: 'Mirevo', body: 'Hesabu ya leo', isExactNotification: false },
      ],
    });
  });

  // An empty list ends before the permission is even read. In the prompt state scheduling does not
  // ask the user by itself, so a caller has to get permission beforehand.
  it('schedules nothing for an empty list, without permission, and answers false on a failure', async () => {
    phone(['notifications']);
    expect(await scheduleNotifications([])).toBe(false);
    expect(local.checkPermissions).not.toHaveBeenCalled();
    local.checkPermissions.mockResolvedValue({ display: 'prompt' });
    expect(await scheduleNotifications([{ id: 1, title: 't', body: 'b' }])).toBe(false);
    expect(local.requestPermissions).not.toHaveBeenCalled();
    local.checkPermissions.mockResolvedValue({ display: 'granted' });
    local.schedule.mockRejectedValue(new Error('plugin'));
    expect(await scheduleNotifications([{ id: 1, title: 't', body: 'b' }])).toBe(false);
  });
});

describe('registerForPush', () => {
  type Listener = (value: { value: string }) => void;
  // Holds the listeners by event name, so a test can fire an event by hand and see from the size
  // whether all were removed.
  const listeners = new Map<string, Listener>();
  beforeEach(() => {
    listeners.clear();
    // Runs after the outer beforeEach and replaces its plain addListener answer for this group.
    push.addListener.mockImplementation(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    });
  });

  it('answers the address of the first registration event and stops listening', async () => {
    phone(['push', 'notifications']);
    // Both events fire inside register itself, so the listeners must be added before register is
    // called, or the answer would be missed. The first event settles the result; the late error
    // changes nothing.
    push.register.mockImplementation(async () => {
      listeners.get('registration')?.({ value: 'fcm-token-abc' });
      listeners.get('registrationError')?.({ value: 'late' });
    });
    expect(await registerForPush()).toBe('fcm-token-abc');
    // The listeners may be removed just after the answer is handed over, so the check waits for
    // it.
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });

  // Registration can fail through an event or through the call itself, and both must end as null
  // instead of a rejection.
  it.each([
    ['the error event', async () => listeners.get('registrationError')?.({ value: 'x' })],
    ['a failed register call', async () => Promise.reject(new Error('no google services'))],
  ])('answers null on %s', async (_case, register) => {
    phone(['push', 'notifications']);
    push.register.mockImplementation(register);
    expect(await registerForPush()).toBeNull();
  });

  it('answers null after 20 seconds without an answer', async () => {
    vi.useFakeTimers();
    phone(['push', 'notifications']);
    push.register.mockResolvedValue(undefined);
    const answer = registerForPush();
    // The asynchronous variant also lets pending promises run, which the steps before the timer
    // starts need. At 19,999 ms the answer must still be open; one more millisecond makes the full
    // 20 seconds.
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Moves no time but gives the then callback above a chance to run, so false really means not
    // settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeNull();
  });

  // The first phone lacks 'push', so not even the permission is read. The second has it, and the
  // user is asked once and refuses, which ends the call before register.
  it('asks nothing without the ability, and nothing of the push service without permission', async () => {
    phone(['notifications']);
    expect(await registerForPush()).toBeNull();
    expect(local.checkPermissions).not.toHaveBeenCalled();
    phone(['push', 'notifications']);
    local.checkPermissions.mockResolvedValue({ display: 'prompt' });
    local.requestPermissions.mockResolvedValue({ display: 'denied' });
    expect(await registerForPush()).toBeNull();
    expect(local.requestPermissions).toHaveBeenCalledOnce();
    expect(push.register).not.toHaveBeenCalled();
  });
});

describe('sharing into the app', () => {
  it('reads and changes the share-menu entries, both off without the ability or on a failure', async () => {
    // Like a phone that keeps text on unless told otherwise: the change { image: false } comes
    // back as text true and image false. The result is therefore the phone's full state, not an
    // echo of the change.
    const setShareTargets = vi.fn(async (change: { text?: boolean; image?: boolean }) => ({
      text: change.text ?? true,
      image: false,
    }));
    phone(['share-target'], { setShareTargets, getShareTargets: async () => ({ text: true, image: true }) });
    expect(await readShareTargets()).toEqual({ text: true, image: true });
    expect(await updateShareTargets({ image: false })).toEqual({ text: true, image: false });
    expect(setShareTargets).toHaveBeenCalledWith({ image: false });

    phone(['share-target'], { setShareTargets: fails(), getShareTargets: fails() });
    expect(await readShareTargets()).toEqual({ text: false, image: false });
    expect(await updateShareTargets({ text: true })).toEqual({ text: false, image: false });
    // The phone would report both entries on, so the answer of both off can come just from the
    // missing ability.
    phone([], { getShareTargets: async () => ({ text: true, image: true }) });
    expect(await readShareTargets()).toEqual({ text: false, image: false });
  });

  // Empty text, an empty path and an answer without a kind all become null, so a caller never gets
  // an item without content.
  it.each<[string, Awaited<ReturnType<MirevoNativePlugin['takeShared']>>, unknown]>([
    [
      'text',
      { kind: 'text', text: 'Confirmed. Ksh500.00 received' },
      { kind: 'text', text: 'Confirmed. Ksh500.00 received' },
    ],
    ['empty text', { kind: 'text', text: '' }, null],
    ['nothing waiting', {}, null],
    ['an image without a path', { kind: 'image', path: '' }, null],
  ])('takes a shared item: %s', async (_case, answer, expected) => {
    phone(['share-target'], { takeShared: async () => answer });
    expect(await takeSharedItem()).toEqual(expected);
  });

  it('fetches a shared picture, and answers null when its file cannot be fetched', async () => {
    phone(['share-target'], { takeShared: async () => ({ kind: 'image', path: '/data/shared/p.jpg' }) });
    // fetch resolves for a 404 as well, so the status has to be checked apart from a rejected
    // request. The two one-time answers further down cover one case each, after the first call has
    // used the picture of 2048 bytes.
    const fetch = vi.fn(async () => new Response(new Blob([new Uint8Array(2048)], { type: 'image/jpeg' })));
    vi.stubGlobal('fetch', fetch);
    try {
      const item = await takeSharedItem();
      expect(item?.kind).toBe('image');
      // The check of kind narrows the union before image is read; for any other item the value is
      // not 2048 and the test fails.
      expect(item?.kind === 'image' && item.image.size).toBe(2048);
      fetch.mockResolvedValueOnce(new Response('gone', { status: 404 }));
      expect(await takeSharedItem()).toBeNull();
      fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      expect(await takeSharedItem()).toBeNull();
    } finally {
      // Done in finally because the shared afterEach does not undo stubbed globals, and a failed
      // check would otherwise leave the fake fetch in place.
      vi.unstubAllGlobals();
    }
  });

  it('listens for shared items and stops on remove, also when removed before the listener was added', async () => {
    const removes: string[] = [];
    // Starts as a function that does nothing, as the waiting loop may call it before the listener
    // has been added.
    let fire: () => void = () => {};
    phone(['share-target'], {
      addListener: async (_event, listener) => {
        fire = listener;
        return { remove: async () => void removes.push('removed') };
      },
    });
    const seen = vi.fn();
    const stop = listenForShared(seen);
    // listenForShared returns at once but adds its listener later, so the event is fired again and
    // again until it is seen.
    await vi.waitFor(() => {
      fire();
      expect(seen).toHaveBeenCalled();
    });
    stop();
    // No wait is needed: the handle is known by now, and the fake remove records its entry as soon
    // as it is called.
    expect(removes).toEqual(['removed']);

    const early = listenForShared(seen);
    // Stops before the handle exists. The removal has to be remembered and carried out once
    // addListener answers, or the listener would stay for good; the second 'removed' shows that it
    // happened.
    early();
    await vi.waitFor(() => expect(removes).toEqual(['removed', 'removed']));
  });

  it('hands back a remover that does nothing in a browser', async () => {
    // Without a phone the caller still gets a function, so clean-up code needs no check for the
    // platform.
    const stop = listenForShared(() => {});
    expect(() => stop()).not.toThrow();
    expect(await takeSharedItem()).toBeNull();
  });
});
