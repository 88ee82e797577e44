/*
 * Checks the label tables and the text functions on pairs of input and expected text, without
 * rendering anything. Many of the cases are odd input: empty or missing values, unknown codes and
 * names that every object inherits.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTRY_NAMES,
  SAVE_TABLE_LABELS,
  SCREEN_LABELS,
  actionLabel,
  countryName,
  deviceLabel,
  formatDuration,
  languageName,
  screenLabel,
} from './labels';

describe('label tables', () => {
  it('name every screen, saved table and country the telemetry reports', () => {
    // The sizes are fixed numbers, so adding or removing a table entry means changing the count
    // here too.
    expect(Object.keys(SCREEN_LABELS)).toHaveLength(39);
    expect(SCREEN_LABELS['/more/record']).toBe('Business record');
    expect(Object.keys(SAVE_TABLE_LABELS)).toHaveLength(15);
    expect(Object.keys(COUNTRY_NAMES)).toHaveLength(13);
  });
});

// A slash at the end may be missing or extra: "/customers" finds "/customers/", and
// "/more/account/" finds "/more/account". "constructor" must come back as plain text, not as the
// function every object inherits.
describe('screenLabel', () => {
  it.each([
    ['/customers/$id', 'A customer'],
    ['/customers', 'Customers'],
    ['/sales', 'Sales'],
    ['/more/account/', 'Account and backup'],
    ['/', 'Website (English)'],
    ['/customers/:id', '/customers/:id'],
    ['constructor', 'constructor'],
    ['', null],
    [undefined, null],
  ])('%j reads %j', (id, label) => {
    expect(screenLabel(id)).toBe(label);
  });
});

// Only the second part of a save event is looked up, so "save:sales:extra" reads like
// "save:sales". With nothing after the colon the name comes back whole. "get:android" must match
// in full, so a longer name is left alone.
describe('actionLabel', () => {
  it.each([
    ['save:stock_movements', 'Saved: Stock changes'],
    ['save:sales:extra', 'Saved: Sales and quotes'],
    ['save:members', 'Saved: members'],
    ['save:toString', 'Saved: toString'],
    ['save:', 'save:'],
    ['installed', 'Installed the app'],
    ['get:android', 'Website: tapped Download for Android'],
    ['get:android:x', 'get:android:x'],
    ['page', 'page'],
  ])('%j reads %j', (name, label) => {
    expect(actionLabel(name)).toBe(label);
  });
});

describe('countryName and languageName', () => {
  it.each([
    ['KE', 'Kenya'],
    ['AE', 'United Arab Emirates'],
    ['XX', 'Unknown'],
    ['T1', 'Unknown'],
    ['Unknown', 'Unknown'],
    ['', 'Unknown'],
    [null, 'Unknown'],
    ['FR', 'FR'],
  ])('country %j is %j', (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  // The first two letters decide, in either case: "EN-GB" is looked up as "en".
  it.each([
    ['sw-KE', 'Kiswahili'],
    ['EN-GB', 'English'],
    ['en', 'English'],
    ['fr', 'fr'],
    ['', ''],
  ])('language %j is %j', (tag, name) => {
    expect(languageName(tag)).toBe(name);
  });
});

describe('deviceLabel', () => {
  // The device type stands in for an empty or null model, and parts that are empty or "Other" are
  // left out with their separator.
  it.each([
    [
      { device_model: 'Pixel 7', device_type: 'mobile', os: 'Android', browser: 'Chrome' },
      'Pixel 7 · Android · Chrome',
    ],
    [{ device_model: '', device_type: 'mobile', os: 'Android', browser: 'Other' }, 'mobile · Android'],
    [{ device_model: null, device_type: 'desktop', os: 'Other', browser: 'Firefox' }, 'desktop · Firefox'],
    [{ device_model: 'Other', device_type: 'Other', os: '', browser: undefined }, ''],
    [{}, ''],
  ])('%j reads %j', (device, label) => {
    expect(deviceLabel(device)).toBe(label);
  });
});

describe('formatDuration', () => {
  // Seconds are rounded first, then cut down to whole minutes: 59.6 becomes 60 and reads "1 min",
  // while 3599 stays at "59 min". Hours are not turned into days, so 90061 reads "25 h 01 min".
  it.each([
    [0, '0 s'],
    [59.4, '59 s'],
    [59.6, '1 min'],
    [-5, '0 s'],
    [null, '0 s'],
    [Number.NaN, '0 s'],
    [3599, '59 min'],
    [3600, '1 h 00 min'],
    [3725, '1 h 02 min'],
    [7200, '2 h 00 min'],
    [90061, '25 h 01 min'],
  ])('%j seconds read %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
