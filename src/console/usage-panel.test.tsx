/*
 * Checks the fault line as plain text and the business usage panel as rendered, with
 * `ADMIN_API.businessUsage` mocked. Each panel test sets the mock first and then calls
 * `renderPanel`, because the panel reads as soon as it mounts. `NEVER_USED` is the base answer,
 * which the test of visits spreads and overrides. The cases cover an empty business, the fallbacks
 * for missing values, and recovery from a failed read.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_API } from './insight';
import { BusinessUsagePanel, faultLine } from './usage-panel';
import type { FaultRow, UsageSummary } from './usage-panel';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Shared between tests, so copy it with a spread and do not change it in place.
 */
const NEVER_USED: UsageSummary = {
  seconds_7d: 0,
  seconds_30d: 0,
  sessions_30d: 0,
  days_active_30d: 0,
  last_at: null,
  screens: [],
  actions: [],
  devices: [],
  sign_ins: [],
  sessions: [],
  errors_30d: 0,
  errors: [],
};

function renderPanel() {
  // A new client for each render keeps one test's cached answer out of the next. Retries are off
  // by default here, so a rejected read reaches the error box at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <BusinessUsagePanel businessId="b-1" />
    </QueryClientProvider>,
  );
}

/**
 * Finds the `dt` with this label and reads the element right after it, so it depends on the value
 * directly following its label.
 */
const stat = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

describe('FaultList lines', () => {
  // Nairobi is three hours ahead of UTC, so 22:30 on 5 March reads as 01:30 on 6 March. The
  // expected lines therefore also catch a date taken from the wrong time zone.
  const at = '2026-03-05T22:30:00Z';
  // The rows go from complete to bare. In the last one every device text is empty or "Other", and
  // the whole device part must vanish without leaving a doubled separator.
  it.each<[string, FaultRow, string]>([
    [
      'a labelled screen and a device',
      {
        at,
        route: '/sales/new',
        device_model: 'Pixel 7',
        os: 'Android',
        browser: 'Chrome',
        app_build: '142',
      },
      '6 Mar 2026, 01:30 · New sale or quote · Pixel 7 · Android · Chrome · version 142',
    ],
    [
      'a path without a label',
      { at, route: '/stock/:id', device_model: 'Tecno Spark', app_build: '9' },
      '6 Mar 2026, 01:30 · /stock/:id · Tecno Spark · version 9',
    ],
    [
      'no route, every device text empty or Other, no build',
      { at, route: null, device_model: '', device_type: 'Other', os: 'Other', browser: '', app_build: null },
      '6 Mar 2026, 01:30 · unknown screen · version unknown',
    ],
  ])('%s', (_, fault, line) => {
    expect(faultLine(fault)).toBe(line);
  });
});

describe('BusinessUsagePanel', () => {
  it('shows a business that never used the app with its zeros and every empty text', async () => {
    vi.spyOn(ADMIN_API, 'businessUsage').mockResolvedValue(NEVER_USED);
    renderPanel();
    await screen.findByRole('heading', { name: 'Use of the app' });
    expect(ADMIN_API.businessUsage).toHaveBeenCalledWith('b-1');
    expect(stat('Time in app, 7 days')).toBe('0 s');
    expect(stat('Time in app, 30 days')).toBe('0 s');
    expect(stat('Visits, 30 days')).toBe('0');
    expect(stat('Days used, of 30')).toBe('0');
    expect(stat('Last used')).toBe('not yet');
    // Each list has its own empty text, so a panel that rendered nothing at all would fail here.
    for (const text of [
      'No screen recorded yet.',
      'Nothing saved yet.',
      'Not signed in anywhere at the moment.',
      'No visit recorded yet.',
      'No fault reported in the last 30 days.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Matches only the start, since the sentence goes on after these words.
    expect(screen.getByText(/^No device has reported in yet/)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Faults, last 30 days · 0' })).toBeTruthy();
  });

  it('shows the visits with their fallbacks, and the ranked screens and saves by name', async () => {
    // 3720 seconds are 62 minutes, shown as "1 h 02 min". The first visit has no usable e-mail,
    // device, address or country and takes every fallback; the second is complete. Faults are
    // counted as 1200 while the list stays empty, so the heading must use the count.
    vi.spyOn(ADMIN_API, 'businessUsage').mockResolvedValue({
      ...NEVER_USED,
      seconds_30d: 3720,
      last_at: new Date().toISOString(),
      screens: [{ name: '/sales/new', views: 12 }],
      actions: [{ name: 'save:payments', times: 4 }],
      sessions: [
        {
          started_at: '2026-03-05T22:30:00Z',
          email: null,
          device_model: '',
          os: 'Other',
          installed: true,
          ip: '',
          country: 'XX',
          seconds: 75,
          pages: 3,
          actions: 1,
        },
        {
          started_at: '2026-03-06T06:00:00Z',
          email: 'njeri@mirevo.test',
          device_model: 'Pixel 7',
          os: 'Android',
          installed: false,
          ip: '197.248.1.2',
          country: 'KE',
          seconds: 30,
          pages: 1,
          actions: 0,
        },
      ],
      errors_30d: 1200,
    });
    renderPanel();
    await screen.findByText('New sale or quote');
    expect(screen.getByText('Saved: Payments')).toBeTruthy();
    expect(stat('Time in app, 30 days')).toBe('1 h 02 min');
    expect(stat('Last used')).toBe('today');
    expect(screen.getByRole('heading', { name: 'Faults, last 30 days · 1,200' })).toBeTruthy();

    // Narrows the search to one panel, so rows of other tables cannot be counted.
    const visits = screen.getByRole('heading', { name: 'Latest visits' }).closest('section')!;
    // Drops the header row.
    const rows = within(visits).getAllByRole('row').slice(1);
    // `textContent` joins neighbouring elements without a space, hence "Not signed inUnknown
    // device" and "–Unknown".
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['6 Mar 2026, 01:30', 'Not signed inUnknown device · installed app', '–Unknown', '1 min', '3', '1'],
      [
        '6 Mar 2026, 09:00',
        'njeri@mirevo.testPixel 7 · Android · browser',
        '197.248.1.2Kenya',
        '30 s',
        '1',
        '0',
      ],
    ]);
  });

  it('shows the error box while the read fails, and the panels once "Try again" succeeds', async () => {
    // The answers are used up in order: the first read fails and the second succeeds. An automatic
    // retry would take the second answer before the error box could be seen.
    vi.spyOn(ADMIN_API, 'businessUsage')
      .mockRejectedValueOnce(new Error('business_not_found'))
      .mockResolvedValueOnce(NEVER_USED);
    renderPanel();
    expect((await screen.findByRole('alert')).textContent).toContain('That business no longer exists.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Use of the app' })).toBeTruthy();
  });
});
