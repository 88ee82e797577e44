/*
 * Tests of the two pure functions between the stored business record and the details form: one
 * turns a record into an editable draft, the other turns a draft back into the fields to write.
 * Each case overrides part of a fresh draft of the same record and checks the resulting patch, so
 * no screen or database is involved. They cover reading the VAT rate, trimming, cleared customer
 * fields and absent module keys.
 */
import { describe, expect, it } from 'vitest';
import type { Business } from '../core';
import { businessDraftOf, businessPatchOf } from './more.business.rules';

/**
 * The rate is 8 rather than 0 so that falling back to the stored rate can be told apart from
 * reading an empty text as 0.
 */
const stored: Business = {
  id: 'b1',
  name: 'Duka',
  phone: '0712 345 678',
  kra_pin: 'P051234567X',
  address: '',
  receipt_footer: '',
  currency: 'KES',
  preset: 'retail',
  // A map from before a module existed: that key stays absent.
  modules: { stock: true } as Business['modules'],
  customer_fields: [
    { id: 'f1', label: 'Location' },
    { id: 'f2', label: 'ID number' },
  ],
  vat_enabled: true,
  vat_rate: 8,
  price_levels: [],
  settings: {},
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
};

/**
 * Fields not passed in go through the draft and back unchanged in meaning, so a case names just
 * what the owner edited.
 */
const save = (fields: Partial<ReturnType<typeof businessDraftOf>>) =>
  businessPatchOf({ ...businessDraftOf(stored), ...fields }, stored);

describe('business details save', () => {
  it.each([
    ['16', 16],
    ['1,6', 16],
    [' 16 ', 16],
    ['', 0],
    ['7.5', 7.5],
    ['-1', 8],
    ['abc', 8],
  ])('stores the VAT rate typed as %j as %j', (typed, rate) => {
    // A comma is ignored, so 1,6 reads as 16 and not 1.6. An empty text is a real rate of 0, while
    // -1 and abc are unreadable and leave the stored 8.
    expect(save({ vat_rate: typed }).vat_rate).toBe(rate);
  });

  it('trims the texts and upper-cases the KRA PIN', () => {
    const patch = save({ name: '  Mama Mboga  ', address: ' Gikomba ', kra_pin: ' a012345678z ' });
    expect(patch).toMatchObject({ name: 'Mama Mboga', address: 'Gikomba', kra_pin: 'A012345678Z' });
  });

  it('keeps the rate and PIN when VAT is turned off', () => {
    expect(save({ vat_enabled: false })).toMatchObject({
      vat_enabled: false,
      vat_rate: 8,
      kra_pin: 'P051234567X',
    });
  });

  it('drops a customer field whose name is cleared and keeps the ids of the others', () => {
    const patch = save({
      customer_fields: [
        { id: 'f1', label: '  ' },
        { id: 'f2', label: ' ID number ' },
        { id: 'f3', label: 'Plot' },
      ],
    });
    // The label of f1 is blank once trimmed, so the entry goes. f2 keeps its id because customers'
    // values hang on it.
    expect(patch.customer_fields).toEqual([
      { id: 'f2', label: 'ID number' },
      { id: 'f3', label: 'Plot' },
    ]);
  });

  it('leaves an untouched missing module key absent', () => {
    expect(save({}).modules).toEqual({ stock: true });
  });
});
