/*
 * Checks how typed container counts become whole numbers, and which earlier place is offered for a
 * customer. Both functions are pure, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { lastDeliveryPlace, parseCount } from './delivery-values';

describe('parseCount', () => {
  it.each<[string, number]>([
    ['', 0],
    ['   ', 0],
    ['3', 3],
    [' 12 ', 12],
    ['2.5', 3],
    ['2.4', 2],
    ['-4', 0],
    ['-0.4', 0],
    ['abc', 0],
    ['3 crates', 0],
    ['1e400', 0],
    ['Infinity', 0],
    ['0x10', 0],
    ['1,200', 1200],
    ['1e13', 0],
  ])('%j reads as %i', (text, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not. It matters for '-0.4', because
    // `Math.round(-0.4)` gives -0.
    expect(Object.is(parseCount(text), expected)).toBe(true);
  });
});

describe('lastDeliveryPlace', () => {
  // For 'c1' the row at 500 has no place, so the one at 300 wins over the one at 100.
  const deliveries = [
    { customer_id: 'c1', place: 'Kawangware stage', created_at: 100 },
    { customer_id: 'c1', place: 'Gikomba, stall 4', created_at: 300 },
    { customer_id: 'c1', place: '', created_at: 500 },
    { customer_id: 'c2', place: 'Umoja', created_at: 900 },
  ];

  it.each<[string, string | null, string]>([
    ['the newest with a place, skipping a newer one without', 'c1', 'Gikomba, stall 4'],
    ['only that customer counts', 'c2', 'Umoja'],
    ['a customer never delivered to', 'c3', ''],
    ['a walk-in', null, ''],
  ])('%s', (_case, customer, expected) => {
    expect(lastDeliveryPlace(deliveries, customer)).toBe(expected);
  });
});
