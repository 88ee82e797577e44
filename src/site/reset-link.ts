// The one-time new-password link made in the console, and the page's own small text table. The token travels in
// the fragment, which browsers never send to the web server with the page request.
import type { Language } from '../core';

const RESET_TOKEN = /^[A-Za-z0-9_-]{20,200}$/;

/** The new-password link of a recovery token hash: base, `/reset#t=` and the encoded token. */
export function buildResetLink(base: string, tokenHash: string): string {
  return `${base}/reset#t=${encodeURIComponent(tokenHash)}`;
}

/** The token of a fragment (`#t=…`, other parameters allowed), or the empty text when it is missing or malformed. */
export function readResetToken(fragment: string): string {
  const query = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const token = new URLSearchParams(query).get('t') ?? '';
  return RESET_TOKEN.test(token) ? token : '';
}

const EN = {
  title: 'Choose a new password',
  intro: 'Type a new password for your Mirevo account.',
  password: 'New password',
  again: 'New password again',
  hint: 'At least 8 characters.',
  save: 'Save password',
  tooShort: 'The password must be at least 8 characters.',
  mismatch: 'The two passwords are not the same.',
  expired: 'This link has expired or has already been used. Ask for a new one.',
  incomplete: 'This link is not complete. Open it again from the message you were sent.',
  offline: 'No network connection. Check the internet and try again.',
  doneTitle: 'Password changed',
  doneBody: 'Open the app and sign in with your new password.',
  openApp: 'Open the app',
  other: 'Kiswahili',
};

export type ResetTextKey = keyof typeof EN;

const SW: Record<ResetTextKey, string> = {
  title: 'Chagua nenosiri jipya',
  intro: 'Andika nenosiri jipya la akaunti yako ya Mirevo.',
  password: 'Nenosiri jipya',
  again: 'Rudia nenosiri jipya',
  hint: 'Angalau herufi 8.',
  save: 'Hifadhi nenosiri',
  tooShort: 'Nenosiri lazima liwe na angalau herufi 8.',
  mismatch: 'Manenosiri hayo mawili hayafanani.',
  expired: 'Kiungo hiki kimeisha muda au kimeshatumika. Omba kipya.',
  incomplete: 'Kiungo hiki hakijakamilika. Kifungue tena kutoka kwenye ujumbe uliotumiwa.',
  offline: 'Hakuna mtandao. Angalia intaneti kisha ujaribu tena.',
  doneTitle: 'Nenosiri limebadilishwa',
  doneBody: 'Fungua programu kisha uingie kwa nenosiri lako jipya.',
  openApp: 'Fungua programu',
  other: 'English',
};

export const RESET_TEXTS: Record<Language, Record<ResetTextKey, string>> = { en: EN, sw: SW };
