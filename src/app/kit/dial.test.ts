/*
 * Checks how typed phone numbers become dialling digits and how those digits and a message text
 * become links. The tables fix the order of the number rules as well as their lengths: "+" is
 * looked at first, then "00", then the Kenyan forms. The link tests go through the same number
 * rules and add the encoding of the text.
 */
import { describe, expect, it } from 'vitest';
import { normaliseDialNumber, smsLink, telLink, whatsAppLink } from './dial';

describe('normaliseDialNumber', () => {
  // Spaces, brackets and dashes are dropped before the digits are counted. The "+" rule wins over
  // the leading zero, so +0712345678 keeps its 0 and gets no 254. For 0012345678 the ten digits
  // include the prefix, which leaves eight.
  it.each([
    // One Kenyan mobile number, however it is typed.
    ['0712345678', '254712345678'],
    ['0712 345 678', '254712345678'],
    ['(0712) 345-678', '254712345678'],
    ['  0712-345-678  ', '254712345678'],
    ['+254 712 345 678', '254712345678'],
    ['00254712345678', '254712345678'],
    ['254712345678', '254712345678'],
    ['712345678', '254712345678'],
    ['0110345678', '254110345678'],
    ['110345678', '254110345678'],
    // Behind "+" the digits stand as typed, for any country, from eight digits on.
    ['+44 20 7946 0958', '442079460958'],
    ['+12345678', '12345678'],
    ['+0712345678', '0712345678'],
    // "00" is the international prefix: dropped, with ten digits or more in all.
    ['0012345678', '12345678'],
  ])('%j dials as %s', (typed, digits) => {
    expect(normaliseDialNumber(typed)).toBe(digits);
  });

  // Each row just misses a rule: 001234567 has nine digits where "00" needs ten, 2547123456789 has
  // thirteen where 254 needs twelve, and 212345678 has the right nine but starts with neither 7
  // nor 1.
  it.each([
    ['', 'nothing typed'],
    ['call me', 'no digits'],
    ['+1234567', 'seven digits behind +'],
    ['001234567', '00 and seven digits'],
    ['2547123456789', 'thirteen digits starting 254'],
    ['212345678', 'nine digits starting 2'],
    ['12345', 'a short number'],
    ['07123456789', 'eleven digits starting 0'],
  ])('%j gives null (%s)', (typed) => {
    expect(normaliseDialNumber(typed)).toBeNull();
  });
});

describe('message and call links', () => {
  it('calls a local mobile number in its international form, and offers no call for a short number', () => {
    expect(telLink('0712 345 678')).toBe('tel:+254712345678');
    expect(telLink('12345')).toBeNull();
  });

  it('encodes the message text as a URI component, keeping only the unreserved marks', () => {
    const text = "Asante! Deni: KSh 1,500 & zaidi (leo) ~ *ok* 'x'\nmstari";
    // A space becomes %20, not "+", and the line break %0A, while ! ( ) ~ * and ' stay as they
    // are.
    const encoded = "Asante!%20Deni%3A%20KSh%201%2C500%20%26%20zaidi%20(leo)%20~%20*ok*%20'x'%0Amstari";
    expect(whatsAppLink('0712345678', text)).toBe(`https://wa.me/254712345678?text=${encoded}`);
    expect(smsLink('0712345678', text)).toBe(`sms:+254712345678?body=${encoded}`);
  });

  it('writes non-ASCII letters as their UTF-8 bytes', () => {
    expect(whatsAppLink('0712345678', 'é')).toBe('https://wa.me/254712345678?text=%C3%A9');
  });

  // Plain encodeURIComponent throws a URIError on half a surrogate pair, which cutting a text in
  // the middle of an emoji can leave. Each lone half becomes U+FFFD, whose UTF-8 bytes are EF BF
  // BD; a proper pair is kept whole.
  it.each([
    ['a cut emoji at the end', 'Juma \uD83D', 'Juma%20%EF%BF%BD'],
    ['a lone low half', '\uDE00 Juma', '%EF%BF%BD%20Juma'],
    ['two halves the wrong way round', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a lone half before a whole emoji', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['a whole emoji, kept', 'Asante \uD83D\uDE00', 'Asante%20%F0%9F%98%80'],
  ])('writes %s as the replacement character, never throwing', (_what, text, encoded) => {
    expect(whatsAppLink('0712345678', text)).toBe(`https://wa.me/254712345678?text=${encoded}`);
    expect(smsLink('0712345678', text)).toBe(`sms:+254712345678?body=${encoded}`);
  });

  it('gives no SMS link for a number that does not dial, while WhatsApp still opens without a chat', () => {
    expect(smsLink('12345', 'hi')).toBeNull();
    // A null number leaves the path empty and the text still goes along; an SMS link has no such
    // form, so it is null.
    expect(whatsAppLink('12345', 'hi')).toBe('https://wa.me/?text=hi');
  });
});
