// Referral codes, invite links and the one normaliser of Kenyan mobile numbers (rewards go to M-Pesa).
import { publicBaseUrl } from '../../app/bridge';

/** Only the ASCII letters and digits, upper-cased. */
export function cleanCode(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

export function isPlausibleCode(text: string): boolean {
  const length = cleanCode(text).length;
  return length >= 4 && length <= 12;
}

/** The 12-digit form 254, then 7 or 1, then eight digits; empty text for anything that is not such a number. */
export function kenyanPhone(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (/^0[17]\d{8}$/.test(digits)) digits = `254${digits.slice(1)}`;
  else if (/^[17]\d{8}$/.test(digits)) digits = `254${digits}`;
  return /^254[17]\d{8}$/.test(digits) ? digits : '';
}

/** A Kenyan mobile number written as 0712 345 678; any other text comes back unchanged. */
export function displayPhone(text: string): string {
  const phone = kenyanPhone(text);
  if (phone === '') return text;
  const local = `0${phone.slice(3)}`;
  return `${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}`;
}

/** The public join link of a code; empty when the app knows no public address. */
export function inviteLink(code: string): string {
  const base = publicBaseUrl();
  return base === '' ? '' : `${base}/join/${encodeURIComponent(code)}`;
}
