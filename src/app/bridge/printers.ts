// Receipt printers reached through the app's own printer plugin: paired Bluetooth devices and printers on
// the shop's network. Every failure becomes one PrinterError with one of five problems.
import { hasAbility } from './abilities';
import { bytesToBase64, nativeErrorCode } from './encoding';
import { printerPlugin } from './platform';
import type { PairedDevice } from './plugins';

export type PrinterProblem = 'unsupported' | 'denied' | 'off' | 'unreachable' | 'not_local';

export class PrinterError extends Error {
  readonly problem: PrinterProblem;

  constructor(problem: PrinterProblem) {
    super(problem);
    this.name = 'PrinterError';
    this.problem = problem;
  }
}

export type PairedPrinter = PairedDevice;

export interface PrinterList {
  /** Bluetooth is on. */
  on: boolean;
  devices: PairedPrinter[];
}

export type PrinterTarget =
  { kind: 'bluetooth'; address: string } | { kind: 'network'; host: string; port?: number };

/** The port of raw printing on network receipt printers. */
export const NETWORK_PRINTER_PORT = 9100;

const PASSED_ON = new Set<string>(['denied', 'off', 'unreachable', 'not_local']);

/** The problem of a failed printer call; a failure without a known code counts as unreachable. */
export function printerProblemOf(error: unknown): PrinterProblem {
  const code = nativeErrorCode(error);
  if (PASSED_ON.has(code)) return code as PrinterProblem;
  // "UNIMPLEMENTED" is the bridge's answer for a method this native build lacks.
  if (code === 'none' || code === 'UNIMPLEMENTED') return 'unsupported';
  return 'unreachable';
}

const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

/** Paired devices, known printers first, then by name. */
export async function listPrinters(): Promise<PrinterList> {
  if (!(await hasAbility('bluetooth-printer'))) throw new PrinterError('unsupported');
  try {
    const answer = await printerPlugin().list();
    const devices = [...answer.devices].sort(
      (a, b) => Number(b.printer === true) - Number(a.printer === true) || byName.compare(a.name, b.name),
    );
    return { on: answer.on, devices };
  } catch (error) {
    throw new PrinterError(printerProblemOf(error));
  }
}

/** Sends the whole receipt in one call. */
export async function printToPrinter(target: PrinterTarget, bytes: Uint8Array): Promise<void> {
  const ability = target.kind === 'bluetooth' ? 'bluetooth-printer' : 'network-printer';
  if (!(await hasAbility(ability))) throw new PrinterError('unsupported');
  const data = bytesToBase64(bytes);
  try {
    if (target.kind === 'bluetooth') await printerPlugin().write({ address: target.address, data });
    else
      await printerPlugin().writeNetwork({
        host: target.host,
        port: target.port ?? NETWORK_PRINTER_PORT,
        data,
      });
  } catch (error) {
    throw new PrinterError(printerProblemOf(error));
  }
}

/** Opens the phone's Bluetooth settings to pair a printer. Never fails. */
export async function openBluetoothSettings(): Promise<void> {
  try {
    await printerPlugin().openSettings();
  } catch {
    // Optional; the user can open the settings by hand.
  }
}
