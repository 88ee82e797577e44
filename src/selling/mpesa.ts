// Reading a pasted M-Pesa confirmation: only what the user pasted, which may be any text at all.

export interface MpesaSms {
  /** The transaction code, ten letters and digits in upper case. */
  code: string;
  /** Money above 0. */
  amount: number;
  /** True when the message is for money the shop received. */
  incoming: boolean;
}

// The code is the ten-character word right before the confirmation word, in English or Swahili.
const CODE = /(?<![A-Za-z0-9])([A-Za-z0-9]{10})\s+(?:confirmed|imethibitishwa)/i;
// The first Ksh amount is the payment; later ones are balances and charges.
const AMOUNT = /ksh\.?\s?([\d,]+(?:\.\d{1,2})?)/i;
const RECEIVED = /\b(?:received|umepokea)\b/i;
// Messages for money going out also name the payer or the agent, so they must win over "received".
const OUTGOING = /\b(?:sent to|paid to|withdraw|umetuma|umelipa|umetoa)\b/i;

export function parseMpesaSms(text: string): MpesaSms | undefined {
  const message = text.replace(/\s+/g, ' ').trim();
  const code = CODE.exec(message)?.[1];
  const digits = AMOUNT.exec(message)?.[1];
  if (code === undefined || digits === undefined) return undefined;
  const amount = Number(digits.replace(/,/g, ''));
  if (!Number.isFinite(amount) || !(amount > 0)) return undefined;
  return {
    code: code.toUpperCase(),
    amount,
    incoming: RECEIVED.test(message) && !OUTGOING.test(message),
  };
}
