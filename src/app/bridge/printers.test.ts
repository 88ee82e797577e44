/*
 * Checks how the receipt printer calls pass data to the printer plugin and how their failures are
 * turned into a PrinterError. A test describes a phone by its ability list and a few plugin
 * methods, then calls the real functions against that fake. The fake is shared state and is
 * cleared after each test, so a test that installs none runs as a browser. Failures are compared
 * by their problem, and successful prints by the exact arguments the plugin received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  listPrinters,
  openBluetoothSettings,
  printerProblemOf,
  printToPrinter,
  PrinterError,
} from './printers';
import type { PrinterTarget } from './printers';
import type { MirevoPrinterPlugin } from './plugins';
import { installFakeNativeBridge } from './testing';

// The browser cases below install nothing and depend on this reset; a fake left behind would give
// them a phone's abilities.
afterEach(() => installFakeNativeBridge(null));

/**
 * Builds a plugin method that rejects. Without an argument the error has no code property at all,
 * which is the case of a failure the phone does not explain.
 */
const failWith = (code?: string) => async () => {
  throw Object.assign(new Error('native'), code === undefined ? {} : { code });
};

/**
 * Installs a phone with the given abilities. A printer method left out still exists on the fake
 * handle and rejects with "UNIMPLEMENTED", like a build that lacks it.
 */
function phone(list: string[], printer: Partial<MirevoPrinterPlugin> = {}) {
  installFakeNativeBridge({ native: { abilities: async () => ({ level: 5, list }) }, printer });
}

/**
 * Turns the outcome into a value that can be checked. A promise that resolves becomes the string
 * 'resolved', which fails the PrinterError check, so a call that wrongly succeeds cannot pass.
 */
async function problemOf(promise: Promise<unknown>) {
  const error: unknown = await promise.then(
    () => 'resolved',
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PrinterError);
  return (error as PrinterError).problem;
}

describe('printerProblemOf', () => {
  // Four codes pass through under their own name and two become 'unsupported'. The last two rows,
  // an unknown code and no code, both fall back to 'unreachable'.
  it.each([
    ['denied', 'denied'],
    ['off', 'off'],
    ['unreachable', 'unreachable'],
    ['not_local', 'not_local'],
    ['none', 'unsupported'],
    ['UNIMPLEMENTED', 'unsupported'],
    ['timeout', 'unreachable'],
    [undefined, 'unreachable'],
  ])('the code %j is the problem %j', async (code, problem) => {
    // The inner call rejects, and the catch hands the error over as a plain value for
    // printerProblemOf.
    expect(printerProblemOf(await failWith(code)().catch((e: unknown) => e))).toBe(problem);
  });

  it('keeps the problem as the message too', () => {
    expect(new PrinterError('off').message).toBe('off');
  });
});

describe('listPrinters', () => {
  it('sorts known printers first, then by name, and keeps the Bluetooth state', async () => {
    // The names mix upper and lower case on purpose: by character code "Xprinter" would come
    // before "bluePrint 58", but the collator ignores case and gives A4, A2. "Airpods" is first by
    // name yet lands third, because the printer flag is compared before the name.
    const devices = [
      { address: 'A1', name: 'zebra headset', printer: false },
      { address: 'A2', name: 'Xprinter', printer: true },
      { address: 'A3', name: 'Airpods', printer: false },
      { address: 'A4', name: 'bluePrint 58', printer: true },
    ];
    // With Bluetooth off the list is still answered; listPrinters hands on the state instead of
    // throwing 'off'.
    phone(['bluetooth-printer'], { list: async () => ({ on: false, devices }) });
    const answer = await listPrinters();
    expect(answer.on).toBe(false);
    expect(answer.devices.map((d) => d.address)).toEqual(['A4', 'A2', 'A3', 'A1']);
  });

  // The rows fail at different points: the ability test, the plugin call, and the reading of the
  // answer. In the last row devices is missing, so spreading it throws a TypeError inside the try
  // block, which has no known code and becomes 'unreachable'.
  it.each<[string, string[], Partial<MirevoPrinterPlugin>, string]>([
    ['in a browser', [], {}, 'unsupported'],
    [
      'without the ability',
      ['network-printer'],
      { list: async () => ({ on: true, devices: [] }) },
      'unsupported',
    ],
    ['when Bluetooth access is refused', ['bluetooth-printer'], { list: failWith('denied') }, 'denied'],
    ['when the native build lacks the method', ['bluetooth-printer'], {}, 'unsupported'],
    [
      'when the answer cannot be read',
      ['bluetooth-printer'],
      { list: async () => ({ on: true }) as never },
      'unreachable',
    ],
  ])('fails %s', async (_case, abilities, printer, problem) => {
    // The browser row has no abilities and no methods, so no fake is installed for it.
    if (abilities.length > 0 || Object.keys(printer).length > 0) phone(abilities, printer);
    expect(await problemOf(listPrinters())).toBe(problem);
  });
});

describe('printToPrinter', () => {
  // Four bytes encode to eight Base64 characters: the first three give "G0BB", the single one left
  // gives "Cg==".
  const bytes = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a]);

  it('sends a Bluetooth receipt in one call as Base64', async () => {
    const write = vi.fn(async () => {});
    phone(['bluetooth-printer'], { write });
    await printToPrinter({ kind: 'bluetooth', address: '00:11:22' }, bytes);
    // Comparing the full list of calls also proves that there was exactly one.
    expect(write.mock.calls).toEqual([[{ address: '00:11:22', data: 'G0BBCg==' }]]);
  });

  // A target without a port gets the default of 9100; a given port, here 9101, wins. The const
  // assertion keeps kind a literal, so the rows fit PrinterTarget.
  it.each([
    [{ kind: 'network', host: '192.168.1.50' }, 9100],
    [{ kind: 'network', host: '192.168.1.50', port: 9101 }, 9101],
  ] as const)('sends to a network printer %j on port %d', async (target, port) => {
    const writeNetwork = vi.fn(async () => {});
    phone(['network-printer'], { writeNetwork });
    await printToPrinter(target, bytes);
    expect(writeNetwork.mock.calls).toEqual([[{ host: '192.168.1.50', port, data: 'G0BBCg==' }]]);
  });

  // Three rows expect 'unsupported' for two reasons. The first two stop at the ability test
  // because the ability belongs to the other kind of printer; the last passes it and then meets a
  // method the fake does not have.
  it.each<[string, string[], PrinterTarget, Partial<MirevoPrinterPlugin>, string]>([
    [
      'a network printer with only Bluetooth',
      ['bluetooth-printer'],
      { kind: 'network', host: '10.0.0.9' },
      {},
      'unsupported',
    ],
    [
      'a Bluetooth printer with only network',
      ['network-printer'],
      { kind: 'bluetooth', address: 'X' },
      {},
      'unsupported',
    ],
    [
      'a printer that is off',
      ['bluetooth-printer'],
      { kind: 'bluetooth', address: 'X' },
      { write: failWith('off') },
      'off',
    ],
    [
      'a host outside the local network',
      ['network-printer'],
      { kind: 'network', host: '8.8.8.8' },
      { writeNetwork: failWith('not_local') },
      'not_local',
    ],
    [
      'a failure without a code',
      ['network-printer'],
      { kind: 'network', host: '10.0.0.9' },
      { writeNetwork: failWith() },
      'unreachable',
    ],
    [
      'a build without the method',
      ['network-printer'],
      { kind: 'network', host: '10.0.0.9' },
      {},
      'unsupported',
    ],
  ])('fails for %s', async (_case, abilities, target, printer, problem) => {
    phone(abilities, printer);
    expect(await problemOf(printToPrinter(target, bytes))).toBe(problem);
  });

  it('fails as unsupported in a browser without calling anything', async () => {
    // No fake is installed, so the ability test fails before the bytes are encoded.
    expect(await problemOf(printToPrinter({ kind: 'bluetooth', address: 'X' }, bytes))).toBe('unsupported');
  });
});

describe('openBluetoothSettings', () => {
  // The ability list is empty in both halves, yet the first call still reaches the plugin. The
  // second shows that a rejection is swallowed.
  it('asks the phone without testing an ability and never fails', async () => {
    const openSettings = vi.fn(async () => {});
    phone([], { openSettings });
    await openBluetoothSettings();
    expect(openSettings).toHaveBeenCalledOnce();
    phone([], { openSettings: failWith('UNIMPLEMENTED') });
    await expect(openBluetoothSettings()).resolves.toBeUndefined();
  });
});
