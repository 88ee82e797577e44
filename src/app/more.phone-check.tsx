// /more/phone-check: a hidden support screen to try each phone facility of the installed app and read what
// happened. English only on purpose: support reads it out with the shopkeeper.
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  confirmBiometric,
  createNotificationChannel,
  getBiometricAvailability,
  isNativeApp,
  listenForShared,
  listPrinters,
  notificationsAllowed,
  openBluetoothSettings,
  PrinterError,
  printToPrinter,
  readShareTargets,
  registerForPush,
  saveFileToPhone,
  scanWithPhone,
  scheduleNotifications,
  secureStore,
  setKeepScreenOn,
  takeSharedItem,
  updateShareTargets,
  useAbilities,
  waitForSmsCode,
} from './bridge';
import type { PairedPrinter, PrinterTarget, ShareTargets } from './bridge';
import { CheckboxRow, PageHeader, SecondaryButton, SectionTitle, TextField } from './kit';
import { appVersionText, sharedItemText, supportLine, testReceipt, withEntry } from './more.phone-check.log';
import { BUNDLE_BUILD, getNativeAppInfo } from './updates';

/**
 * A PrinterError carries a short reason such as 'off' or 'denied', which goes into the log as it
 * is. Any other exception is logged as plain 'error'.
 */
const problemOf = (error: unknown) => (error instanceof PrinterError ? error.problem : 'error');

/**
 * The loaded abilities decide which buttons work; a button runs one test, and the test reports
 * through `note`. Lasting state is small: the log, the last device list, the typed address and the
 * switches. The hooks come before the browser check because React needs them to run in the same
 * order on each render.
 */
export function PhoneCheckScreen() {
  const native = isNativeApp();
  const abilities = useAbilities();
  const [appVersion, setAppVersion] = useState('');
  // `added` counts every entry ever logged, so each entry keeps its key as newer ones go on top and the live
  // region announces only the new entry, not the whole log again.
  const [log, setLog] = useState<{ entries: string[]; added: number }>({ entries: [], added: 0 });
  // Replaced only by a successful listing, so the buttons of an earlier list survive a failure.
  const [devices, setDevices] = useState<PairedPrinter[]>([]);
  const [address, setAddress] = useState('');
  const [targets, setTargets] = useState<ShareTargets>({ text: false, image: false });
  const [keepOn, setKeepOn] = useState(false);

  // Works from the state React passes in, so two notes in quick succession both count and no
  // dependency is needed. Its identity stays the same across renders, which the effect below
  // relies on: a new function each time would take shared items and listen again after every
  // render.
  const note = useCallback(
    (text: string) =>
      setLog(({ entries, added }) => ({ entries: withEntry(entries, text, new Date()), added: added + 1 })),
    [],
  );

  useEffect(() => {
    // Turned off when the screen closes, so that an answer arriving late changes nothing.
    let live = true;
    void getNativeAppInfo().then((info) => {
      if (live) setAppVersion(appVersionText(info));
    });
    void readShareTargets().then((answer) => {
      if (live) setTargets(answer);
    });
    // Takes the waiting item, if there is one. It runs once on mount for an item shared before the
    // screen opened, and again each time the phone reports a new share.
    const logShared = () =>
      void takeSharedItem().then((item) => {
        if (live && item) note(sharedItemText(item));
      });
    logShared();
    const stopListening = listenForShared(logShared);
    return () => {
      live = false;
      stopListening();
    };
  }, [note]);

  // False while the abilities are still loading, so the buttons that depend on one start disabled.
  const has = (name: string) => abilities?.list.has(name) === true;

  async function tryFingerprint() {
    const availability = await getBiometricAvailability();
    // Anything but 'ready' is itself the reason, for example none_enrolled, and the prompt is not
    // opened.
    if (availability !== 'ready') return note(`Fingerprint: ${availability}`);
    note(`Fingerprint: ${await confirmBiometric({ title: 'Phone check', cancel: 'Cancel' })}`);
  }

  async function showPrinters() {
    try {
      const list = await listPrinters();
      // The devices are kept even when Bluetooth is off; only the entry differs. If the listing
      // throws, this line is not reached and the old list stays.
      setDevices(list.devices);
      note(list.on ? `${list.devices.length} paired device(s). Tap one to print.` : 'Bluetooth is off.');
    } catch (error) {
      note(`Printers: ${problemOf(error)}`);
    }
  }

  // Serves Bluetooth and network printers alike: `target` says where to send, while `label`
  // appears only in the log. The first entry is written before the wait, so a slow printer shows
  // as started, and the receipt carries the time of the tap.
  async function printTest(target: PrinterTarget, label: string) {
    note(`Printing to ${label}…`);
    try {
      await printToPrinter(target, testReceipt(new Date()));
      note(`Sent to ${label}.`);
    } catch (error) {
      note(`Printer: ${problemOf(error)}`);
    }
  }

  async function tryReminder() {
    if (!(await notificationsAllowed(true))) return note('Notifications: not allowed');
    // The channel comes first because the reminder names it by the same id. Android does not show
    // a notification whose channel does not exist.
    await createNotificationChannel('check', 'Phone check');
    // `at` is a time in milliseconds, 10 seconds after this line runs. A false answer means that
    // nothing was set.
    const set = await scheduleNotifications([
      {
        id: 990001,
        title: 'Mirevo',
        body: 'Test reminder. It works.',
        at: Date.now() + 10_000,
        channel: 'check',
      },
    ]);
    note(
      set ? 'Reminder set for about 10 seconds from now. Put the app away to see it.' : 'Reminder: failed',
    );
  }

  async function tryPush() {
    // This `address` is the phone's push address and hides the printer address of the same name in
    // the state above.
    const address = await registerForPush();
    note(address ? `Push address: ${address.slice(0, 24)}…` : 'Push: no address');
  }

  // Sends only the switch that changed, then shows what the phone answers for both. A switch
  // therefore moves when the answer arrives, and it stays put if the phone keeps the old setting.
  async function changeShare(change: { text: boolean } | { image: boolean }) {
    setTargets(await updateShareTargets(change));
  }

  async function tryScan() {
    // Either an object with the code or a plain word such as 'cancelled', which is logged as the
    // reason.
    const result = await scanWithPhone();
    note(typeof result === 'object' ? `Scanned: ${result.code}` : `Scanner: ${result}`);
  }

  async function trySaveFile() {
    const file = new Blob([`Mirevo phone check, ${new Date().toISOString()}\n`], { type: 'text/plain' });
    note((await saveFileToPhone(file, 'mirevo-check.txt')) ? 'File saved.' : 'File: not saved');
  }

  async function trySms() {
    // Logged before the wait, which can last minutes, so the screen does not look idle.
    note('Waiting up to 5 minutes for an SMS with a code…');
    const result = await waitForSmsCode();
    note(typeof result === 'object' ? `SMS read: ${result.message.slice(0, 160)}` : `SMS: ${result}`);
  }

  async function tryLockedBox() {
    // The time makes the value new for each run, so one left from an earlier run cannot pass for
    // this one.
    const value = `check-${Date.now()}`;
    let stored: boolean;
    try {
      stored = await secureStore.set('phone-check', value);
    } catch {
      return; // set throws only the phone's bad_request refusal, which ends this test without an entry
    }
    const read = await secureStore.get('phone-check');
    // The entry is removed before the verdict, so a failed comparison does not leave it behind.
    // The test passes only if the write was accepted and the same value came back.
    await secureStore.remove('phone-check');
    note(stored && read === value ? 'Locked box: works' : 'Locked box: failed');
  }

  function tryLocation() {
    note('Asking for location…');
    // The "Asking" entry is already in the log, so a browser engine without geolocation gives two
    // entries, like the other outcomes.
    if (!('geolocation' in navigator)) return note('Location: not available');
    // Returns at once; one of the callbacks logs later. Coordinates are cut to four decimals,
    // about 11 metres of latitude. The message is tested with || because an empty one must also
    // become 'not available'.
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        note(
          `Location: ${coords.latitude.toFixed(4)}, ${coords.longitude.toFixed(4)} (within ${Math.round(coords.accuracy)} m)`,
        ),
      (error) => note(`Location: ${error.message || 'not available'}`),
      { timeout: 20_000, maximumAge: 60_000 },
    );
  }

  function tryVibration() {
    // The type check comes first because some browser engines have no vibrate function. A false
    // answer from the call means it was refused, and both cases end in the same entry.
    const buzzed = typeof navigator.vibrate === 'function' && navigator.vibrate(200);
    note(buzzed ? 'Buzzed.' : 'Vibration: not available');
  }

  // The switch moves at once and does not wait for the phone, unlike the share switches.
  function changeKeepOn(on: boolean) {
    setKeepOn(on);
    void setKeepScreenOn(on);
  }

  const header = <PageHeader title="Phone check" back={{ to: '/more' }} />;
  if (!native) {
    return (
      <div className="flex flex-col gap-4 p-4">
        {header}
        <p className="text-muted-foreground">This screen is for the Android app.</p>
      </div>
    );
  }

  // The names are copied into an array because sort needs one and must not disturb the shared
  // abilities.
  const names = abilities ? [...abilities.list].sort().join(', ') : '…';
  // Log keys count down from `added`: after three entries they are 3, 2, 1, and a fourth gets 4
  // while the rest keep theirs. After 41 entries the 40 kept run from 41 to 2. Device buttons need
  // no ability check, since they exist only after a listing has worked.
  return (
    <div className="flex flex-col gap-3 p-4">
      {header}
      <p className="text-sm text-muted-foreground">
        {supportLine(appVersion, BUNDLE_BUILD.version, abilities?.level)}
      </p>
      <p className="text-sm break-words text-muted-foreground">{names}</p>

      <SectionTitle>Fingerprint or face</SectionTitle>
      <Action enabled={has('biometric')} run={tryFingerprint}>
        Try fingerprint
      </Action>

      <SectionTitle>Receipt printer</SectionTitle>
      <Action enabled={has('bluetooth-printer')} run={showPrinters}>
        Show paired printers
      </Action>
      {devices.map((device) => (
        <Action
          key={device.address}
          enabled
          run={() => printTest({ kind: 'bluetooth', address: device.address }, device.name)}
        >
          {`Print to ${device.name}${device.printer ? '' : ' (may not be a printer)'}`}
        </Action>
      ))}
      <Action enabled={has('bluetooth-printer')} run={openBluetoothSettings}>
        Open Bluetooth settings (pair a printer)
      </Action>
      <TextField
        label="Network printer address (for example 192.168.1.50)"
        inputMode="decimal"
        value={address}
        onChange={(event) => setAddress(event.target.value.trim())}
      />
      <Action
        enabled={has('network-printer') && address !== ''}
        run={() => printTest({ kind: 'network', host: address }, address)}
      >
        Print to network printer
      </Action>

      <SectionTitle>Notifications</SectionTitle>
      <Action enabled={has('notifications')} run={tryReminder}>
        Send a test reminder
      </Action>
      <Action enabled={has('push')} run={tryPush}>
        {abilities && !has('push') ? 'Push: not built into this app yet' : 'Register for push messages'}
      </Action>

      <SectionTitle>Share into Mirevo</SectionTitle>
      <CheckboxRow
        label="Show Mirevo when sharing text (an SMS)"
        checked={targets.text}
        onChange={(on) => void changeShare({ text: on })}
      />
      <CheckboxRow
        label="Show Mirevo when sharing a picture"
        checked={targets.image}
        onChange={(on) => void changeShare({ image: on })}
      />

      <SectionTitle>Other</SectionTitle>
      <Action enabled={has('scanner')} run={tryScan}>
        Scan a barcode (Google scanner)
      </Action>
      <Action enabled={has('save-file')} run={trySaveFile}>
        Save a test file
      </Action>
      <Action enabled={has('sms-code')} run={trySms}>
        Wait for an SMS code
      </Action>
      <Action enabled={has('secure-store')} run={tryLockedBox}>
        Try the locked box
      </Action>
      <Action enabled={has('location')} run={tryLocation}>
        Try location
      </Action>
      <Action enabled run={tryVibration}>
        Try vibration
      </Action>
      <CheckboxRow
        label="Keep the screen on while the app is open"
        checked={keepOn}
        onChange={changeKeepOn}
      />

      <SectionTitle>What happened</SectionTitle>
      <div aria-live="polite" className="flex flex-col gap-1 font-mono text-sm text-foreground">
        {log.entries.length === 0 ? (
          <p className="text-muted-foreground">Nothing tried yet.</p>
        ) : (
          log.entries.map((entry, index) => <p key={log.added - index}>{entry}</p>)
        )}
      </div>
    </div>
  );
}

/** A test button; every test answers in the log itself, as none of the wrappers it calls throws. */
function Action({ enabled, run, children }: { enabled: boolean; run: () => unknown; children: ReactNode }) {
  // `run` may return a promise or nothing. `void` drops either, so a test has to report its own
  // outcome.
  return (
    <SecondaryButton disabled={!enabled} onClick={() => void run()}>
      {children}
    </SecondaryButton>
  );
}

export const component = PhoneCheckScreen;
