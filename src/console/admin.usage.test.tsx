/*
 * Checks the usage report from its arithmetic up to the drawn page. The two pure helpers are
 * tested first with odd input, then the page is rendered against a spy that returns a complete, an
 * empty, a damaged or a missing answer. The clock's date is frozen for each test because the
 * last-used column is relative to today. Expected texts follow from the figures in one shared
 * fixture, so changing a number there changes several checks.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_API } from './insight';
import { AdminUsagePage, hourPoints, usageAverages } from './admin.usage';
import type { UsageAnswer } from './admin.usage';
import { adminAs, renderConsolePage } from './admin.testing';
import { barsOf, chartRows, sectionOf, tileValue } from './reports.testing';

/**
 * Noon on 10 March in Nairobi. The business in the fixture was last used exactly 24 hours earlier,
 * which must read as "yesterday".
 */
const NOW = Date.parse('2026-03-10T09:00:00Z');

beforeEach(() => {
  // Just Date is faked. The asynchronous queries wait on real timers, and with those frozen too
  // they would have nothing to move them forward.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('usageAverages', () => {
  // The first case gives 3,600 / 4 = 900 seconds per device-day and 3,600 / 12 = 300 per visit. A
  // zero divisor must give 0 and not Infinity or NaN. In the last case '90' and '3' are read as
  // numbers, giving 30, while 'x' counts as 0 visits.
  it.each([
    ['both divisors set', 3_600, 4, 12, 900, 300],
    ['no visits at all', 0, 0, 0, 0, 0],
    ['seconds without device-days or visits', 600, 0, 0, 0, 0],
    ['device-days without visits', 600, 2, 0, 300, 0],
    ['figures sent as text', '90', '3', 'x', 30, 0],
  ])('%s', (_, seconds, deviceDays, sessions, perDeviceDay, perVisit) => {
    // The double cast lets text through where the type asks for numbers, as the last case needs.
    expect(
      usageAverages({ seconds, device_days: deviceDays, sessions } as unknown as Parameters<
        typeof usageAverages
      >[0]),
    ).toEqual({ perDeviceDay, perVisit });
  });
});

describe('hourPoints', () => {
  it('gives all 24 hours, empty where no visit was made', () => {
    // The hours are out of order on purpose. Hour 30 fits no slot and the null entry is dropped,
    // so two of the 24 hours have visits and 22 stay at 0.
    const points = hourPoints([
      { hour: 17, sessions: 5 },
      { hour: 8, sessions: 3 },
      { hour: 30, sessions: 9 },
      null,
    ]);
    expect(points).toHaveLength(24);
    expect(points[0]).toEqual({ label: '0:00', value: 0 });
    expect(points[23]!.label).toBe('23:00');
    expect(points.filter((point) => point.value === 0)).toHaveLength(22);
    expect([points[8]!.value, points[17]!.value]).toEqual([3, 5]);
  });
});

/**
 * Device-days and visits are 0 although time was recorded, which drives the averages through their
 * zero-divisor path. The 12 active devices are the base for the percentages in both tables.
 */
const usage: UsageAnswer = {
  devices_total: 40,
  installed_total: 25,
  active_devices: 12,
  active_today: 4,
  new_devices: 6,
  installs: 2,
  businesses_active: 5,
  signed_in_devices: 9,
  seconds: 3_725,
  device_days: 0,
  sessions: 0,
  series: [
    { date: '2026-03-09', devices: 3, seconds: 150, new_devices: 1, installs: 0 },
    { date: '2026-03-10', devices: 5, seconds: 29, new_devices: 0, installs: 1 },
  ],
  hours: [{ hour: 8, sessions: 2 }],
  screens: [
    { name: '/customers', views: 30, devices: 3, businesses: 2 },
    { name: '/customers/:id', views: 4, devices: 1, businesses: 1 },
  ],
  actions: [{ name: 'save:stock_movements', times: 7, devices: 12, businesses: 5 }],
  by_install: [],
  by_type: [],
  by_os: [],
  by_model: [],
  by_browser: [],
  by_language: [
    { label: 'sw', value: 3 },
    { label: 'en-US', value: 1 },
  ],
  by_country: [{ label: 'XX', value: 2 }],
  by_build: [],
  businesses: [
    { id: 'b-9', name: null, seconds: 125, sessions: 3, devices: 2, last_at: '2026-03-09T09:00:00Z' },
  ],
};

/**
 * Waits for the first tile, so it suits just those answers that produce a report. It returns the
 * spy so a test can check which period was asked for.
 */
async function open(answer: unknown) {
  const read = vi.spyOn(ADMIN_API, 'usage').mockResolvedValue(answer);
  renderConsolePage(AdminUsagePage, adminAs('support'));
  await screen.findByText('Devices with the app');
  return read;
}

describe('AdminUsagePage', () => {
  it('shows the tiles, charts, tables and breakdowns of the period', async () => {
    const read = await open(usage);
    // The page asks for 30 days when it opens, and asks once.
    expect(read).toHaveBeenCalledExactlyOnceWith(30);
    expect(screen.queryByText(/^Nothing has been measured yet/)).toBeNull();

    expect(tileValue('Devices with the app').textContent).toBe('40');
    expect(screen.getByText('25 installed on the home screen')).toBeTruthy();
    expect(screen.getByText('2 installs in this period')).toBeTruthy();
    // 3,725 seconds are 1 hour, 2 minutes and 5 seconds; the seconds are left out and the minutes
    // padded to two digits.
    expect(tileValue('Time in the app').textContent).toBe('1 h 02 min');
    // No device-days and no visits: both averages read 0 rather than a division by zero.
    expect(tileValue('Per device, per day used').textContent).toBe('0 s');
    expect(tileValue('Per visit').textContent).toBe('0 s');

    // Minutes are rounded per day: 150 seconds are 2.5 minutes and become 3, while 29 seconds
    // become 0.
    expect(chartRows('Time in the app per day (minutes)')).toEqual([
      ['9 Mar', '3 min'],
      ['10 Mar', '0 min'],
    ]);
    const hours = chartRows('When the app is opened (hour of day, Nairobi)');
    expect(hours).toHaveLength(24);
    // The position in the chart equals the hour, because hours without visits keep their place.
    expect(hours[8]).toEqual(['8:00', '2']);

    const screens = within(sectionOf('Screens opened'));
    // The cells of a row run together in its text: "Customers", 30 views, "3 · 25%" and 2
    // businesses. The share is 3 of 12 active devices; 1 of 12 rounds to 8%. The second screen has
    // no label of its own, so its path is shown.
    expect(screens.getAllByRole('row').map((row) => row.textContent)).toEqual([
      'WhatOpenedDevicesBusinesses',
      'Customers303 · 25%2',
      '/customers/:id41 · 8%1',
    ]);
    // Row 0 is the heading, so row 1 holds the first record.
    expect(within(sectionOf('Records saved')).getAllByRole('row')[1]!.textContent).toBe(
      'Saved: Stock changes712 · 100%5',
    );

    // Shares are of the total of the breakdown itself, 3 of 4 and 1 of 4, not of the active
    // devices.
    expect(barsOf(sectionOf('Language')).map(([text]) => text)).toEqual([
      'Kiswahili3 · 75%',
      'English1 · 25%',
    ]);
    expect(barsOf(sectionOf('Country')).map(([text]) => text)).toEqual(['Unknown2 · 100%']);
    // Phone model has its own empty sentence; the browser breakdown falls back to the general one.
    expect(within(sectionOf('Phone model')).getByText('Phones have not reported a model yet.')).toBeTruthy();
    expect(within(sectionOf('Browser')).getByText('Nothing recorded yet.')).toBeTruthy();

    const business = within(sectionOf('Most active businesses')).getAllByRole('row')[1]!;
    // Reads as no name, 125 seconds shown as 2 min, 3 visits, 2 devices and the last use. The link
    // still works without a name because it is built from the id.
    expect(business.textContent).toBe('Unnamed2 min32yesterday');
    expect(within(business).getByRole('link').getAttribute('href')).toBe('/admin/businesses/b-9');
  });

  // The notice is added above the report and doesn't replace it, so the empty tables and the
  // 24-hour chart must still be there.
  it('says nothing has been measured at 0 devices, with every empty sentence', async () => {
    await open({
      ...usage,
      devices_total: 0,
      active_devices: 0,
      series: [],
      hours: [],
      screens: [],
      actions: [],
      by_language: [],
      by_country: [],
      businesses: [],
    });
    expect(
      screen.getByText(/^Nothing has been measured yet\. Counting starts when a phone opens/),
    ).toBeTruthy();
    expect(screen.getByText('No screen has been opened in this period.')).toBeTruthy();
    expect(screen.getByText('Nothing has been saved in this period.')).toBeTruthy();
    expect(screen.getByText('No signed-in business has used the app in this period.')).toBeTruthy();
    expect(chartRows('When the app is opened (hour of day, Nairobi)')).toHaveLength(24);
  });

  // A number sent as text is still read, and an object where a list belongs counts as an empty
  // list. A label that isn't text becomes blank but keeps its value, hence "2 · 100%" with nothing
  // before it.
  it('reads an answer without its parts as zeros and empty sentences', async () => {
    await open({
      devices_total: '7',
      screens: { name: '/app' },
      by_language: [{ label: { sw: 1 }, value: 2 }],
    });
    expect(tileValue('Devices with the app').textContent).toBe('7');
    expect(tileValue('Per visit').textContent).toBe('0 s');
    expect(screen.getByText('No screen has been opened in this period.')).toBeTruthy();
    expect(barsOf(sectionOf('Language')).map(([text]) => text)).toEqual(['2 · 100%']);
  });

  // The page is rendered directly because the tile that the helper waits for never appears for a
  // null answer.
  it('shows an answer of nothing as the error box with "Try again"', async () => {
    vi.spyOn(ADMIN_API, 'usage').mockResolvedValue(null);
    renderConsolePage(AdminUsagePage, adminAs('finance'));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
