/*
 * Pins down which text `translate` picks and how its placeholders are filled, using the real
 * catalogue and wording tables. The first group follows a key through type words, not-a-shop
 * words, family words and the catalogue; the second covers filling values and keys that no table
 * owns. Expected texts are written out in full, so rewording one of them in a table means changing
 * it here too.
 */
import { describe, expect, it } from 'vitest';
import { INDUSTRY_IDS } from '../industry';
import type { MessageKey } from './messages';
import { MESSAGES_EN, MESSAGES_SW } from './messages';
import { fillPlaceholders, translate } from './translate';
import { overridesFor } from './wording';

/**
 * `Object.keys` returns plain strings, hence the cast. The English keys serve for both languages
 * because MessageTable demands the same keys of each.
 */
const ALL_KEYS = Object.keys(MESSAGES_EN) as MessageKey[];

describe('translate: wording by business type', () => {
  // Without a business type `translate` skips the override lookup altogether. 'retail' does go
  // through it and must still end up with the catalogue's text for every key.
  it.each([undefined, null, '', 'retail'])('gives every catalogue text with business type %j', (industry) => {
    for (const key of ALL_KEYS) {
      expect(translate('en', key, undefined, industry)).toBe(MESSAGES_EN[key]);
      expect(translate('sw', key, undefined, industry)).toBe(MESSAGES_SW[key]);
    }
    expect(translate('en', 'saleNotesHint', undefined, industry)).toBe('');
  });

  // The rows reach different layers. For 'repairs', addProduct comes from its type words,
  // editProduct from the services family and moreShop from the not-a-shop words. For 'food',
  // soldBy is in none of its layers, so the catalogue's 'Sold by' shows through, while 'services'
  // finds 'Charged per' in its family.
  it.each([
    // Not a shop, goods family: only the shop words change.
    ['custom', 'moreShop', 'Business'],
    ['custom', 'setTitle', 'Business settings'],
    ['custom', 'addProduct', 'Add product'],
    ['no-such-type', 'moreShop', 'Business'],
    ['no-such-type', 'setTitle', 'Business settings'],
    ['no-such-type', 'addProduct', 'Add product'],
    // Type words beat family words, family words fill the rest.
    ['repairs', 'addProduct', 'Add service or part'],
    ['repairs', 'editProduct', 'Edit service'],
    ['repairs', 'moreShop', 'Business'],
    ['food', 'navStock', 'Menu'],
    ['food', 'soldBy', 'Sold by'],
    ['food', 'saleNotesHint', 'For example: table number, takeaway or delivery.'],
    ['services', 'soldBy', 'Charged per'],
    ['services', 'soldByHint', 'job, hour, day, page…'],
    ['salon', 'soldByHint', 'service, session…'],
    // A shop keeps the shop words; a type's own starter hint replaces the catalogue's.
    ['wholesale', 'moreShop', 'Shop'],
    [
      'clothes',
      'starterHint',
      'Tick what you sell and type your selling price. You can rename or change anything after adding.',
    ],
    ['manufacturer', 'expSupplies', 'Supplies'],
  ] as const)('%s: %s gives %j', (industry, key, expected) => {
    expect(translate('en', key, undefined, industry)).toBe(expected);
  });

  it('gives the type words in the asked language', () => {
    expect(translate('sw', 'navStock', undefined, 'salon')).toBe('Huduma');
    expect(translate('sw', 'moreShop', undefined, 'custom')).toBe('Biashara');
    expect(translate('sw', 'saleNotesHint', undefined, 'clothes')).toBe('Kwa mfano: saizi na rangi.');
  });

  // Filling comes after the text is chosen, so overrides take the same values as the catalogue:
  // with count 3, '{count} services added' becomes '3 services added'.
  it.each([
    ['en', 'services', '3 services added'],
    ['en', 'retail', '3 products added'],
    ['sw', 'food', '3 vimeongezwa kwenye menyu'],
  ] as const)('fills the placeholders of the type text (%s, %s)', (language, industry, expected) => {
    expect(translate(language, 'starterAdded', { count: 3 }, industry)).toBe(expected);
  });

  it('merges a type once and serves unknown ids the custom words', () => {
    // `toBe` compares identity, so this fails if the map is built again on a second call.
    expect(overridesFor('salon')).toBe(overridesFor('salon'));
    expect(overridesFor('no-such-type')).toBe(overridesFor('custom'));
    // The limit is reached exactly by 'repairs': 26 family words, 5 not-a-shop words and
    // saleNotesHint make 32, its other type words replacing family ones. Another new key in one of
    // those layers means raising the number.
    for (const id of INDUSTRY_IDS) expect(overridesFor(id).size).toBeLessThanOrEqual(32);
  });
});

describe('translate: placeholders', () => {
  // Without values the text is returned untouched. Numbers go through `String`, so 12000 gets no
  // separators. In the last row '{name}' is inserted as the value of count; a second scan would
  // turn it into 'x'.
  it.each([
    ['no named values', undefined, '{count} changes waiting to be sent'],
    ['values without count', { name: 'Wanjiru' }, '{count} changes waiting to be sent'],
    ['a number', { count: 2.5 }, '2.5 changes waiting to be sent'],
    ['a large number, not grouped', { count: 12000 }, '12000 changes waiting to be sent'],
    ['a value holding a placeholder', { count: '{count}' }, '{count} changes waiting to be sent'],
    [
      'a value holding another placeholder',
      { count: '{name}', name: 'x' },
      '{name} changes waiting to be sent',
    ],
  ])('syncPending with %s', (_case, values, expected) => {
    expect(translate('en', 'syncPending', values)).toBe(expected);
  });

  // The pattern takes only letters, digits and underscores directly between braces, so '{ name }'
  // and '{}' do not match. In '{{name}}' the inner pair matches and the outer braces stay.
  // '{constructor}' matches, but is kept because `values` has no such key of its own.
  it.each([
    ['spaces inside the braces', 'Hi { name }, {name}', 'Hi { name }, Amina'],
    ['braces around nothing', '{} {name}', '{} Amina'],
    ['a name of letters, digits and underscores', '{a_1}/{name}', '7/Amina'],
    ['a name the values only inherit', '{constructor} {toString}', '{constructor} {toString}'],
    ['nested braces', '{{name}}', '{Amina}'],
  ])('%s', (_case, text, expected) => {
    expect(fillPlaceholders(text, { name: 'Amina', a_1: 7 })).toBe(expected);
  });

  it('puts the values where each language wants them', () => {
    // The English text names the business before the amount and the Swahili one after it; filling
    // by name rather than by position lets both use the same values.
    const values = { name: 'Otieno', business: 'Mama Njeri Shop', amount: 'KES 1,200' };
    expect(translate('en', 'reminder', values)).toBe(
      'Hello Otieno, this is a reminder that you owe Mama Njeri Shop KES 1,200. Please pay when you can. Thank you.',
    );
    expect(translate('sw', 'reminder', values)).toBe(
      'Habari Otieno, hiki ni kikumbusho kwamba unadaiwa KES 1,200 na Mama Njeri Shop. Tafadhali lipa utakapoweza. Asante.',
    );
  });

  it('has no fallback: a key a table lacks gives the empty text', () => {
    expect(translate('sw', 'noSuchKey' as MessageKey)).toBe('');
    expect(translate('en', 'noSuchKey' as MessageKey, undefined, 'salon')).toBe('');
  });

  // Plain property access on a table would return inherited functions or objects for these names,
  // and the call with values would then try to run `replace` on them. The own-key check in
  // `translate` prevents that, and the override lookup uses a Map, whose `get` ignores inherited
  // names.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'])(
    'gives the empty text for %j, which every object only inherits',
    (key) => {
      for (const language of ['en', 'sw'] as const) {
        expect(translate(language, key as MessageKey)).toBe('');
        expect(translate(language, key as MessageKey, { name: 'x' })).toBe('');
        expect(translate(language, key as MessageKey, undefined, 'salon')).toBe('');
      }
    },
  );
});
