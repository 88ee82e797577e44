/*
 * Runs the person search against a table of people and queries, each with the expected answer and
 * the reason for it. The cases cover the name match first, then the fallback to digits, and the
 * queries that have no digits to compare.
 */
import { describe, expect, it } from 'vitest';
import { matchesPersonQuery } from './people';

type Person = { name: string; phone: string | null };

const joanne: Person = { name: 'Joanne Wanjiru', phone: '0712 345 678' };
/**
 * Its digits are 254712345678, which do not contain 0712.
 */
const abroad: Person = { name: 'Otieno', phone: '+254 712 345 678' };
const noPhone: Person = { name: 'Kamau', phone: null };

describe('matchesPersonQuery', () => {
  // In `x5` the letter is dropped after the name fails to match, leaving 5, which 0712345678
  // contains.
  it.each<[Person, string, boolean, string]>([
    [joanne, '', true, 'an empty query matches everyone'],
    [noPhone, '   ', true, 'a query of spaces matches everyone'],
    [joanne, 'ann', true, 'part of the name'],
    [joanne, '  WANJ ', true, 'trimmed and in any letter case'],
    [joanne, 'mary', false, 'neither name nor digits'],
    [joanne, '0712', true, 'digits in the phone as typed'],
    [abroad, '0712', false, 'digits are compared as typed, not as dialling numbers'],
    [joanne, '345678', true, 'digits that run across the spaces of the phone'],
    [joanne, '345 678', true, 'digits of the query that are typed with spaces'],
    [joanne, 'x5', true, 'letters and one digit match every phone that holds the digit'],
    [abroad, 'x9', false, 'a digit the phone lacks'],
    [noPhone, '0712', false, 'a person without a phone is found by name only'],
  ])('%o, %j -> %s (%s)', (person, query, expected) => {
    expect(matchesPersonQuery(person, query)).toBe(expected);
  });
});
