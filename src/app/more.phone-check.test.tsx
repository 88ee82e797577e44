/*
 * Drives the phone check screen through a fake native bridge and reads the outcome from the log on
 * the screen. `phone` sets which abilities and native answers a case has, and it has to run before
 * `open` renders the screen; without it the screen shows its browser view. A case then clicks a
 * button and waits with `logged` for the entry. The fake bridge is taken away after each test,
 * while cases that put a browser API on navigator delete it themselves in a finally block.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge } from './bridge/testing';
import type { MirevoNativePlugin, MirevoPrinterPlugin } from './bridge';
import { PhoneCheckScreen } from './more.phone-check';
import { renderScreen } from './settings-screens.testing';

/**
 * vi.mock calls are moved above the imports, so the functions their factories hand out are made
 * with vi.hoisted. Plain constants could be read before they are set.
 */
const local = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  createChannel: vi.fn(),
  schedule: vi.fn(),
}));
const push = vi.hoisted(() => ({ addListener: vi.fn(), register: vi.fn() }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));

// Fixed versions let the support line be compared as a whole: "App 2.4.1 (241) · update b.470100".
vi.mock('./updates', () => ({
  BUNDLE_BUILD: { version: 'b.470100', code: 470100 },
  getNativeAppInfo: async () => ({ name: '2.4.1', code: 241 }),
}));

// The fake bridge is global to the file's tests. If it stayed, a case that expects the browser
// view would find the phone of the case before it.
afterEach(() => installFakeNativeBridge(null));

/**
 * Sets up the phone for one case. An array is the list of abilities, answered at level 7;
 * 'pending' keeps the screen in its loading state, and 'fails' makes it use its fallback
 * abilities. Only the native and printer methods a case needs are passed in, and `native` is
 * spread last, so it could also replace `abilities`.
 */
function phone(
  list: string[] | 'pending' | 'fails',
  native: Partial<MirevoNativePlugin> = {},
  printer: Partial<MirevoPrinterPlugin> = {},
) {
  const abilities = async () => {
    // This promise never settles, so the loading state cannot end while the case is looking at it.
    if (list === 'pending') return new Promise<never>(() => {});
    if (list === 'fails') throw new Error('old build');
    return { level: 7, list };
  };
  installFakeNativeBridge({ native: { abilities, ...native }, printer });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Entries are the paragraphs in the element right after the "What happened" title, newest first.
 * The "Nothing tried yet." line is a paragraph too, so an empty log reads as one item, not none.
 */
const logText = () =>
  within(screen.getByText('What happened').nextElementSibling as HTMLElement)
    .getAllByRole('paragraph')
    .map((p) => p.textContent ?? '');
/**
 * Matches the end of an entry from the two spaces after the time, so the clock does not matter. An
 * older entry with the same text also satisfies it; a case that logs one text twice has to count
 * entries instead.
 */
const logged = (text: string) =>
  waitFor(() => expect(logText().some((e) => e.endsWith(`  ${text}`))).toBe(true));

async function open() {
  const view = renderScreen(PhoneCheckScreen);
  await screen.findByText('Phone check');
  // Lets the promises started on mount, such as the app version and the shared item, settle inside
  // act before the case goes on. A case that needs a particular button can still wait for it to
  // become enabled.
  await act(async () => {});
  return view;
}

/**
 * The buttons with a fixed label that depend on an ability. Vibration is left out because it is
 * enabled on any phone, and push because its label changes with the abilities.
 */
const TEST_BUTTONS = [
  'Try fingerprint',
  'Show paired printers',
  'Open Bluetooth settings (pair a printer)',
  'Print to network printer',
  'Send a test reminder',
  'Scan a barcode (Google scanner)',
  'Save a test file',
  'Wait for an SMS code',
  'Try the locked box',
  'Try location',
];

describe('phone check screen', () => {
  // With no bridge the screen returns early, before it renders buttons or log, so one missing
  // button is enough to tell the two views apart.
  it('shows only the header and the browser sentence in a browser', async () => {
    await open();
    expect(screen.getByText('This screen is for the Android app.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try vibration' })).toBeNull();
  });

  it('while the abilities load shows "…" and disables every ability button, but not vibration and the switches', async () => {
    phone('pending');
    await open();
    expect(await screen.findByText('For support. App 2.4.1 (241) · update b.470100 · level …')).toBeTruthy();
    // The push button still has its normal label here: the "not built" label needs a loaded list
    // that lacks push.
    for (const name of [...TEST_BUTTONS, 'Register for push messages'])
      expect(button(name).disabled).toBe(true);
    expect(button('Try vibration').disabled).toBe(false);
    for (const box of screen.getAllByRole('checkbox')) expect((box as HTMLInputElement).disabled).toBe(false);
    expect(screen.getByText('Nothing tried yet.')).toBeTruthy();
  });

  // The rejected call leaves level 1 and four abilities that none of the buttons here ask for. The
  // list is now known to lack push, so that button changes its label as well as being disabled.
  it('with the fallback abilities disables every test but vibration and says push is not built in', async () => {
    phone('fails');
    await open();
    expect(await screen.findByText(/· level 1$/)).toBeTruthy();
    expect(screen.getByText('contacts, print, speech, window-color')).toBeTruthy();
    for (const name of TEST_BUTTONS) expect(button(name).disabled).toBe(true);
    expect(button('Push: not built into this app yet').disabled).toBe(true);
    expect(button('Try vibration').disabled).toBe(false);
  });

  it('prints the test receipt to a network printer on port 9100 once an address is typed', async () => {
    const writeNetwork = vi.fn(async (_o: { host: string; port: number; data: string }) => {});
    phone(['network-printer'], {}, { writeNetwork });
    await open();
    const field = screen.getByLabelText('Network printer address (for example 192.168.1.50)');
    // The field trims on every change, so three spaces become an empty address and the button
    // stays disabled.
    fireEvent.change(field, { target: { value: '   ' } });
    expect((field as HTMLInputElement).value).toBe('');
    expect(button('Print to network printer').disabled).toBe(true);
    // The outer spaces must not reach the printer call; the host checked below is the trimmed one.
    fireEvent.change(field, { target: { value: ' 192.168.1.50 ' } });
    fireEvent.click(button('Print to network printer'));
    await logged('Sent to 192.168.1.50.');
    // The newest entry is at index 0, so index 1 holds what was logged just before the result.
    expect(logText()[1]).toMatch(/ {2}Printing to 192\.168\.1\.50…$/);
    expect(writeNetwork).toHaveBeenCalledOnce();
    const call = writeNetwork.mock.calls[0]?.[0];
    expect(call && { host: call.host, port: call.port }).toEqual({ host: '192.168.1.50', port: 9100 });
    // The receipt crosses the bridge as base64. atob gives one character per byte, which is enough
    // to find a plain English line among the printer commands.
    expect(atob(call?.data ?? '')).toContain('If you can read this, it works.');
  });

  it('lists paired printers, marks devices that may not be printers, and logs a printer problem', async () => {
    // The reason for a refusal travels in `code`. The log must show "off", not the message "x".
    const write = vi.fn(async () => {
      throw Object.assign(new Error('x'), { code: 'off' });
    });
    phone(
      ['bluetooth-printer'],
      {},
      {
        list: async () => ({
          on: true,
          devices: [
            { address: 'B', name: 'Headset', printer: false },
            { address: 'A', name: 'Xprinter', printer: true },
          ],
        }),
        write,
      },
    );
    await open();
    fireEvent.click(button('Show paired printers'));
    await logged('2 paired device(s). Tap one to print.');
    fireEvent.click(button('Print to Headset (may not be a printer)'));
    await logged('Printer: off');
    // Address B belongs to the second-class device that was tapped, which shows that the `printer`
    // flag changes only the label and does not block printing.
    expect(write).toHaveBeenCalledWith(expect.objectContaining({ address: 'B' }));
    // A failed print leaves the other devices ready to be tried.
    expect(button('Print to Xprinter').disabled).toBe(false);
  });

  it('keeps the device list when listing fails, and says when Bluetooth is off', async () => {
    // Read at each call of `list`, so one fake can first answer with Bluetooth off and then
    // reject.
    let answer: 'off' | 'fail' = 'off';
    phone(
      ['bluetooth-printer'],
      {},
      {
        list: async () => {
          if (answer === 'fail') throw Object.assign(new Error('x'), { code: 'denied' });
          return { on: false, devices: [{ address: 'A', name: 'Xprinter', printer: true }] };
        },
      },
    );
    await open();
    fireEvent.click(button('Show paired printers'));
    await logged('Bluetooth is off.');
    answer = 'fail';
    fireEvent.click(button('Show paired printers'));
    await logged('Printers: denied');
    // The device came from the first answer, which was kept although Bluetooth was off. The later
    // failure must not clear it.
    expect(button('Print to Xprinter')).toBeTruthy();
  });

  it('shows both share switches as the phone answers after a change', async () => {
    // The phone answers with both switches off although only text was changed. The picture switch
    // can go off only if the screen shows the answer and not the click.
    const setShareTargets = vi.fn(async () => ({ text: false, image: false }));
    phone(['share-target'], { getShareTargets: async () => ({ text: true, image: true }), setShareTargets });
    await open();
    const [text, image] = screen.getAllByRole('checkbox') as HTMLInputElement[];
    await waitFor(() => expect(text?.checked && image?.checked).toBe(true));
    fireEvent.click(text as HTMLInputElement);
    await waitFor(() => expect(text?.checked || image?.checked).toBe(false));
    // Only the switch that changed is sent, so the other setting is not written back by accident.
    expect(setShareTargets).toHaveBeenCalledWith({ text: false });
  });

  it('logs an item shared before the screen opened and one shared while it is open, and stops listening when it closes', async () => {
    // Holds the listener the screen registers, so that the case can play the phone's share event.
    // The event brings no item; the screen has to take it with `takeShared`.
    let fire: () => void = () => {};
    const remove = vi.fn(async () => {});
    // Each `takeShared` call removes one item from the front, and an empty object means there is
    // nothing to take. The first is taken on mount and the second after the event.
    const items = [
      { kind: 'text' as const, text: 'Confirmed. Ksh500.00 received from JOHN' },
      { kind: 'text' as const, text: 'Second share' },
    ];
    phone(['share-target'], {
      takeShared: async () => items.shift() ?? {},
      addListener: async (_event, listener) => {
        fire = listener;
        return { remove };
      },
    });
    const view = await open();
    await logged('Shared text: Confirmed. Ksh500.00 received from JOHN');
    act(() => fire());
    await logged('Shared text: Second share');
    expect(remove).not.toHaveBeenCalled();
    view.unmount();
    // The listener is removed on unmount and not earlier, so a closed screen does not go on taking
    // shared items.
    expect(remove).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<MirevoNativePlugin>, string | null]>([
    [
      'works when the value reads back',
      (() => {
        // A working store in memory: a missing key reads as null, and the value can be read back
        // until it is removed.
        const box = new Map<string, string>();
        return {
          secureSet: async ({ key, value }) => void box.set(key, value),
          secureGet: async ({ key }) => ({ value: box.get(key) ?? null }),
          secureRemove: async ({ key }) => void box.delete(key),
        };
      })(),
      'Locked box: works',
    ],
    [
      'fails when another value reads back',
      {
        // Writing succeeds here but reading gives a fixed value. The screen writes "check-" plus
        // the current time in milliseconds, so 'check-1' cannot be equal to it.
        secureSet: async () => {},
        secureGet: async () => ({ value: 'check-1' }),
        secureRemove: async () => {},
      },
      'Locked box: failed',
    ],
    [
      'ends without an entry on a bad_request refusal',
      {
        // This is the one refusal that comes out of the store's `set` as an exception; the screen
        // then stops without logging.
        secureSet: async () => {
          throw Object.assign(new Error('x'), { code: 'bad_request' });
        },
      },
      null,
    ],
  ])('the locked box %s', async (_case, native, entry) => {
    phone(['secure-store'], native);
    await open();
    fireEvent.click(button('Try the locked box'));
    if (entry) await logged(entry);
    else {
      // There is no entry to wait for, so pending promises are flushed first. Otherwise the empty
      // log could be seen before the test had a chance to write to it.
      await act(async () => {});
      expect(screen.getByText('Nothing tried yet.')).toBeTruthy();
    }
  });

  it('adds each new entry on top and leaves the earlier ones as they were, so only the new one is announced', async () => {
    phone([]);
    // The property is configurable so that the finally block can delete it. Left in place, it
    // would change what later cases find on navigator.
    Object.defineProperty(navigator, 'vibrate', { value: vi.fn(() => false), configurable: true });
    try {
      await open();
      expect(screen.getByText('What happened').nextElementSibling?.getAttribute('aria-live')).toBe('polite');
      fireEvent.click(button('Try vibration'));
      await logged('Vibration: not available');
      // Keeps the DOM node itself, not just its text, to tell a node that stayed from one that was
      // drawn again.
      const first = screen.getAllByText(/Vibration: not available$/)[0] as HTMLElement;
      const firstText = first.textContent;
      fireEvent.click(button('Try vibration'));
      await waitFor(() => expect(logText()).toHaveLength(2));
      expect(first.isConnected).toBe(true);
      expect(first.textContent).toBe(firstText);
      // Two entries within the same second have equal text, so text alone proves little. With keys
      // taken from the list position this node would stay on top and be reused for the new entry;
      // a sibling above it shows that it moved down.
      expect(first.previousElementSibling).not.toBeNull();
    } finally {
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });

  it.each([
    ['a phone that buzzes', () => true, 'Buzzed.'],
    ['a phone that refuses', () => false, 'Vibration: not available'],
  ])('vibration on %s', async (_case, vibrate, entry) => {
    phone([]);
    Object.defineProperty(navigator, 'vibrate', { value: vi.fn(vibrate), configurable: true });
    try {
      await open();
      fireEvent.click(button('Try vibration'));
      await logged(entry);
      // The call asks for one pulse of 200 milliseconds, whether the phone agrees or refuses.
      expect(navigator.vibrate).toHaveBeenCalledWith(200);
    } finally {
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });
});

describe('phone check tests and what they log', () => {
  // 228 characters in all: 28 up to the space after the code, then 200 of filler. A cut at 160
  // keeps the code and 132 of the filler.
  const longSms = `Your Mirevo code is 482913. ${'x'.repeat(200)}`;

  // A row holds the case name, the button, the abilities, the native answers and the entries in
  // the order they are logged. The log itself is newest first, so the check reverses the expected
  // list.
  it.each<[string, string, string[], Partial<MirevoNativePlugin>, string[]]>([
    [
      'a phone without a fingerprint set up',
      'Try fingerprint',
      ['biometric'],
      { biometricStatus: async () => ({ ready: false, reason: 'none_enrolled' }) },
      ['Fingerprint: none_enrolled'],
    ],
    [
      'a fingerprint check the user cancels',
      'Try fingerprint',
      ['biometric'],
      {
        biometricStatus: async () => ({ ready: true }),
        // Answers 'cancelled' only when the title and cancel text arrive as expected; otherwise it
        // answers ok, so the arguments are checked along with the outcome.
        biometricConfirm: async ({ title, cancel }) =>
          title === 'Phone check' && cancel === 'Cancel' ? { ok: false, reason: 'cancelled' } : { ok: true },
      },
      ['Fingerprint: cancelled'],
    ],
    [
      'a code read by the phone scanner',
      'Scan a barcode (Google scanner)',
      ['scanner'],
      { scanCode: async () => ({ cancelled: false, code: '6161100110011' }) },
      ['Scanned: 6161100110011'],
    ],
    [
      'a scan the user cancels',
      'Scan a barcode (Google scanner)',
      ['scanner'],
      { scanCode: async () => ({ cancelled: true }) },
      ['Scanner: cancelled'],
    ],
    [
      'an SMS read, cut to 160 characters',
      'Wait for an SMS code',
      ['sms-code'],
      {
        // A message arrives only if the options have no `sender` key at all, so this also checks
        // that the screen does not limit who the SMS comes from.
        waitForSms: async (options) =>
          'sender' in options ? { received: false } : { received: true, message: longSms },
      },
      ['Waiting up to 5 minutes for an SMS with a code…', `SMS read: ${longSms.slice(0, 160)}`],
    ],
    [
      'an SMS wait the user declines',
      'Wait for an SMS code',
      ['sms-code'],
      { waitForSms: async () => ({ received: false, reason: 'declined' }) },
      ['Waiting up to 5 minutes for an SMS with a code…', 'SMS: declined'],
    ],
    [
      'a test file the phone saves',
      'Save a test file',
      ['save-file'],
      {
        // Reports a save only if the name, type and decoded content all fit. A wrong value
        // therefore turns up as "File: not saved" and fails the case.
        saveFile: async ({ name, mime, data }) => ({
          saved:
            name === 'mirevo-check.txt' &&
            mime === 'text/plain' &&
            /^Mirevo phone check, \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\n$/.test(atob(data)),
        }),
      },
      ['File saved.'],
    ],
    [
      'a test file the phone does not save',
      'Save a test file',
      ['save-file'],
      { saveFile: async () => ({ saved: false }) },
      ['File: not saved'],
    ],
  ])('%s', async (_case, name, abilities, native, entries) => {
    phone(abilities, native);
    await open();
    // A click on a disabled button does nothing, so the abilities must have loaded first.
    await waitFor(() => expect(button(name).disabled).toBe(false));
    fireEvent.click(button(name));
    await logged(entries.at(-1) ?? '');
    // Strips the time up to the first two spaces and compares the whole log, so an extra entry
    // fails as well. The expected list is copied because reverse changes an array in place.
    expect(logText().map((entry) => entry.replace(/^.*? {2}/, ''))).toEqual([...entries].reverse());
  });

  // The reading is rounded for the log: -1.286389 becomes -1.2864, 36.817223 becomes 36.8172, and
  // 12.6 metres becomes 13. An empty error message counts as none.
  it.each([
    [
      'a reading',
      (ok: PositionCallback) =>
        ok({ coords: { latitude: -1.286389, longitude: 36.817223, accuracy: 12.6 } } as GeolocationPosition),
      'Location: -1.2864, 36.8172 (within 13 m)',
    ],
    [
      'a refusal with a message',
      (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      'Location: User denied Geolocation',
    ],
    [
      'a failure without a message',
      (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 2, message: '' } as GeolocationPositionError),
      'Location: not available',
    ],
  ])('location logs %s', async (_case, answer, entry) => {
    // Calls one of the two callbacks at once, in place of a real position request. The third
    // argument is unused by the fake but recorded for the check below.
    const getCurrentPosition = vi.fn(
      (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => answer(ok, fail),
    );
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    try {
      phone(['location']);
      await open();
      await waitFor(() => expect(button('Try location').disabled).toBe(false));
      fireEvent.click(button('Try location'));
      await logged(entry);
      expect(logText()[1]).toMatch(/ {2}Asking for location…$/);
      // Both are in milliseconds: wait at most 20 seconds, and accept a position up to a minute
      // old.
      expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ timeout: 20_000, maximumAge: 60_000 });
    } finally {
      Reflect.deleteProperty(navigator, 'geolocation');
    }
  });

  describe('notifications', () => {
    beforeEach(() => {
      // Clears the calls and answers of the case before, so the two defaults have to be set after
      // it. Without the reset, the denied case would still see the reminder scheduled by the
      // granted one.
      vi.resetAllMocks();
      local.createChannel.mockResolvedValue(undefined);
      local.schedule.mockResolvedValue({ notifications: [] });
    });

    it.each([
      ['granted', 'Reminder set for about 10 seconds from now. Put the app away to see it.'],
      ['denied', 'Notifications: not allowed'],
    ])('a test reminder with permission %s', async (permission, entry) => {
      local.checkPermissions.mockResolvedValue({ display: permission });
      phone(['notifications']);
      await open();
      await waitFor(() => expect(button('Send a test reminder').disabled).toBe(false));
      // Taken before the click, so the reminder's own clock reading cannot be earlier. The
      // difference is then at least 10,000 ms, and the upper bound leaves one second for the test
      // to run.
      const before = Date.now();
      fireEvent.click(button('Send a test reminder'));
      await logged(entry);
      // Without permission the screen stops before it schedules, so there is nothing further to
      // inspect.
      if (permission === 'denied') return expect(local.schedule).not.toHaveBeenCalled();
      expect(local.createChannel).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'check', name: 'Phone check' }),
      );
      const [shown] = (local.schedule.mock.calls[0]?.[0] as { notifications: Record<string, unknown>[] })
        .notifications;
      expect(shown).toMatchObject({
        id: 990001,
        title: 'Mirevo',
        body: 'Test reminder. It works.',
        channelId: 'check',
      });
      const at = (shown?.schedule as { at: Date }).at.getTime();
      expect(at - before).toBeGreaterThanOrEqual(10_000);
      expect(at - before).toBeLessThan(11_000);
    });

    it('a failed reminder says so', async () => {
      local.checkPermissions.mockResolvedValue({ display: 'granted' });
      // The plugin's rejection has to end as an entry in the log; the error text itself is not
      // shown.
      local.schedule.mockRejectedValue(new Error('exact alarms off'));
      phone(['notifications']);
      await open();
      await waitFor(() => expect(button('Send a test reminder').disabled).toBe(false));
      fireEvent.click(button('Send a test reminder'));
      await logged('Reminder: failed');
    });

    it.each([
      [
        'an address, cut to 24 characters',
        'fcm:APA91bHun4MxP5egoKMwt2KZFBaFUH',
        'Push address: fcm:APA91bHun4MxP5egoKMw…',
      ],
      ['no address', null, 'Push: no address'],
    ])('push registration with %s', async (_case, address, entry) => {
      local.checkPermissions.mockResolvedValue({ display: 'granted' });
      // The outcome of a registration comes as an event, so the listeners are kept by event name
      // for `register` to call.
      const listeners = new Map<string, (value: { value: string }) => void>();
      push.addListener.mockImplementation(
        async (event: string, listener: (value: { value: string }) => void) => {
          listeners.set(event, listener);
          return { remove: async () => {} };
        },
      );
      // Fires the event before its own promise settles. The listeners must therefore be added
      // before `register` is called; otherwise the optional call finds nothing and the expected
      // entry never appears.
      push.register.mockImplementation(async () => {
        if (address) listeners.get('registration')?.({ value: address });
        else listeners.get('registrationError')?.({ value: 'no services' });
      });
      phone(['notifications', 'push']);
      await open();
      await waitFor(() => expect(button('Register for push messages').disabled).toBe(false));
      fireEvent.click(button('Register for push messages'));
      await logged(entry);
    });
  });

  it('the keep-screen-on switch asks the phone and logs nothing', async () => {
    const setKeepAwake = vi.fn(async (_o: { on: boolean }) => {});
    phone(['keep-awake'], { setKeepAwake });
    await open();
    const box = screen.getByRole('checkbox', {
      name: 'Keep the screen on while the app is open',
    }) as HTMLInputElement;
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    await waitFor(() => expect(setKeepAwake).toHaveBeenCalledWith({ on: true }));
    expect(box.checked).toBe(true);
    // The placeholder shows only while the log is empty, so it proves that the switch added no
    // entry.
    expect(screen.getByText('Nothing tried yet.')).toBeTruthy();
  });
});
