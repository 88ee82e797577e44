// What each record says about the device and the build.
import { isInstalledApp } from './paths';
import { readJson, writeJson } from './storage';

const DEVICE_KEY = 'mirevo.device';
const MODEL_KEY = 'mirevo.device-model';
const DEVICE_ID = /^[0-9a-f-]{36}$/i;

/** This browser's random device id, made on first need and again when the stored one is not of its form. */
export function deviceId(): string {
  const stored = readJson('local', DEVICE_KEY);
  if (typeof stored === 'string' && DEVICE_ID.test(stored)) return stored;
  const id = crypto.randomUUID();
  writeJson('local', DEVICE_KEY, id);
  return id;
}

interface HighEntropyNavigator {
  userAgentData?: { getHighEntropyValues?(hints: string[]): Promise<{ model?: string }> };
}

/** The device model, asked of the browser once and cached (an empty answer too). */
export async function deviceModel(): Promise<string> {
  const stored = readJson('local', MODEL_KEY);
  if (typeof stored === 'string') return stored;
  let model = '';
  try {
    const data = (navigator as Navigator & HighEntropyNavigator).userAgentData;
    model = (await data?.getHighEntropyValues?.(['model']))?.model ?? '';
  } catch {
    // Browsers without client hints report no model.
  }
  writeJson('local', MODEL_KEY, model);
  return model;
}

/** The build stamp (year-month-day hour:minute), set when the bundle is built. */
export const BUILD_STAMP: string = (import.meta.env.VITE_BUILD_STAMP as string | undefined) ?? '';

export interface DeviceFacts {
  lang: string;
  tz: string;
  screen: string;
  installed: boolean;
  build: string;
  model: string;
}

export async function deviceFacts(): Promise<DeviceFacts> {
  let tz = '';
  try {
    tz = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    // No time zone name on this device.
  }
  return {
    lang: document.documentElement.lang || navigator.language || '',
    tz,
    screen: `${window.screen.width}x${window.screen.height}`,
    installed: isInstalledApp(),
    build: BUILD_STAMP,
    model: await deviceModel(),
  };
}
