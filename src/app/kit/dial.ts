// Typed phone numbers turned into international dialling digits (country code first, no "+") for links.
import { encodeUriText } from '../../core';

/** International dialling digits of a typed number, or null when it cannot be dialled as typed. */
export function normaliseDialNumber(text: string): string | null {
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  if (trimmed.startsWith('+')) return digits.length >= 8 ? digits : null;
  if (digits.startsWith('00')) return digits.length >= 10 ? digits.slice(2) : null;
  if (digits.startsWith('254') && digits.length === 12) return digits;
  if (digits.startsWith('0') && digits.length === 10) return `254${digits.slice(1)}`;
  if (digits.length === 9 && (digits.startsWith('7') || digits.startsWith('1'))) return `254${digits}`;
  return null;
}

export function telLink(text: string): string | null {
  const digits = normaliseDialNumber(text);
  return digits === null ? null : `tel:+${digits}`;
}

const WHATSAPP_CHAT = 'https://wa.me/';

/** Always a link: without a usable number WhatsApp opens with the text and lets the user pick the chat. */
export function whatsAppLink(phone: string, text: string): string {
  return `${WHATSAPP_CHAT}${normaliseDialNumber(phone) ?? ''}?text=${encodeUriText(text)}`;
}

export function smsLink(phone: string, text: string): string | null {
  const digits = normaliseDialNumber(phone);
  return digits === null ? null : `sms:+${digits}?body=${encodeUriText(text)}`;
}
