/*
 * Renders the shared bars, period picker, report section and tables, and compares the roles, text,
 * order and bar widths that reach the DOM. Each test runs with the date frozen at one instant, and
 * the row fixtures count their times back from that same instant. Relative texts such as
 * "yesterday" therefore come out the same on whatever day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DeviceTable, PeriodPicker, RankedBars, ReportSection, ShareBars, SignInTable } from '.';
import type { DeviceRow, SignInRow } from '.';

/**
 * 09:00 UTC is noon in Nairobi (UTC+3), so stepping back by whole days stays far from midnight in
 * both zones.
 */
const NOW = Date.parse('2025-03-10T09:00:00Z');
/**
 * A day is 86,400,000 ms, so daysAgo(1) gives 2025-03-09T09:00:00.000Z. It counts from the
 * constant, not from the clock, because the fixtures below are built while the module loads,
 * before any hook has set the fake date.
 */
const daysAgo = (n: number) => new Date(NOW - n * 86_400_000).toISOString();

beforeEach(() => {
  // Only Date is replaced. Timers such as setTimeout stay real, so code that waits on them is not
  // held up.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
// Unmounts what the test rendered, since the screen queries search the whole document and would
// also find rows left by an earlier test. The real clock then comes back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Inline widths of the bars, in row order. The cast assumes that each list item holds an element
 * marked data-fill; a row without one makes this throw instead of returning a gap.
 */
const fills = () =>
  screen.getAllByRole('listitem').map((row) => (row.querySelector('[data-fill]') as HTMLElement).style.width);
/**
 * textContent joins nested elements without a space, which is why expected texts such as
 * "yesterdayfirst 45 days ago" run together. Header cells have the role columnheader and are not
 * picked up here.
 */
const cells = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

describe('ShareBars and RankedBars', () => {
  it('shows each count with its share of the total, under the names given', () => {
    render(
      <ShareBars
        title="Languages"
        name={(label) => (label === 'sw' ? 'Kiswahili' : label)}
        items={[
          { label: 'sw', value: 3 },
          { label: 'en', value: 1 },
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Languages', level: 2 })).toBeTruthy();
    // The total is 3 + 1 = 4, so the shares are 75% and 25%. Only "sw" is renamed by the name
    // function; "en" comes back as it went in.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Kiswahili3 · 75%',
      'en1 · 25%',
    ]);
    expect(fills()).toEqual(['75%', '25%']);
  });

  // Each case gives its title, the items, the empty prop and the sentence expected. An undefined
  // prop must bring out the component's own default, and items that are all zero count as nothing
  // recorded.
  it.each([
    ['no items', [], undefined, 'Nothing recorded yet.'],
    [
      'only zeros, with its own sentence',
      [{ label: 'KE', value: 0 }],
      'No visitors yet.',
      'No visitors yet.',
    ],
  ])('shows the empty sentence for %s', (_, items, empty, text) => {
    render(<ShareBars title="Countries" items={items} empty={empty} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The list must be gone altogether, not drawn without rows.
    expect(screen.queryByRole('list')).toBeNull();
  });

  // The smaller value is given first on purpose: a component that sorted its rows would fail here.
  it('keeps ranked rows in their order, scaled to the largest, with grouped counts', () => {
    render(
      <RankedBars
        empty="No screens yet."
        rows={[
          { name: 'Today', value: 1200 },
          { name: 'Sales', value: 4800 },
        ]}
      />,
    );
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Today1,200',
      'Sales4,800',
    ]);
    // Widths follow the largest value, not the total: 1200 / 4800 is 25%, while a share of the sum
    // 6000 would have been 20%.
    expect(fills()).toEqual(['25%', '100%']);
  });

  it('shows its empty sentence without rows', () => {
    render(<RankedBars empty="No screens yet." rows={[]} />);
    expect(screen.getByText('No screens yet.')).toBeTruthy();
  });
});

describe('PeriodPicker and ReportSection', () => {
  it('offers the three periods under the name Period and reports the one tapped', () => {
    const onChange = vi.fn();
    render(<PeriodPicker value="30" onChange={onChange} />);
    const group = screen.getByRole('radiogroup', { name: 'Period' });
    const options = within(group).getAllByRole('radio');
    // Exactly one option is checked, the one whose value equals the "30" passed in.
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-checked')])).toEqual([
      ['7 days', 'false'],
      ['30 days', 'true'],
      ['90 days', 'false'],
    ]);
    fireEvent.click(screen.getByRole('radio', { name: '7 days' }));
    // The callback gets the option's value as text, neither its label "7 days" nor the number 7.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('7');
  });

  it('titles a report section with a second-level heading', () => {
    render(<ReportSection title="Screens">body</ReportSection>);
    expect(screen.getByRole('heading', { name: 'Screens', level: 2 })).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });
});

/**
 * A device with every part known. Its 3725 seconds are 1 h 2 min 5 s, which the table shows as "1
 * h 02 min".
 */
const phone: DeviceRow = {
  device_id: 'd1',
  device_model: 'Tecno Spark 10',
  device_type: 'mobile',
  os: 'Android',
  browser: 'Chrome',
  installed: true,
  screen: '393x873',
  app_build: '2.4.1',
  email: 'amina@example.com',
  ip: '41.90.1.2',
  country: 'KE',
  first_seen: daysAgo(45),
  last_seen: daysAgo(1),
  seconds_total: 3725,
};
/**
 * The opposite case: each optional field is empty, null or a marker for something unknown, apart
 * from the false installed flag and a last_seen of today. "Other" drops out of the device label
 * and "XX" reads as an unknown country.
 */
const untold: DeviceRow = {
  device_id: 'd2',
  device_model: '',
  device_type: 'Other',
  os: 'Other',
  browser: '',
  installed: false,
  screen: null,
  app_build: '',
  email: null,
  ip: '',
  country: 'XX',
  first_seen: null,
  last_seen: daysAgo(0),
  seconds_total: null,
};

describe('DeviceTable', () => {
  it('says no device has reported in', () => {
    render(<DeviceTable devices={[]} />);
    expect(
      screen.getByText(
        'No device has reported in yet. A phone appears here after it opens the app with a network while signed in.',
      ),
    ).toBeTruthy();
  });

  it('shows each device in order, with the fallbacks of what is not known', () => {
    render(<DeviceTable devices={[phone, untold]} />);
    expect(screen.getAllByRole('columnheader').map((head) => head.textContent)).toEqual([
      'Device',
      'Internet address',
      'Last seen',
      'Time in app',
    ]);
    // The header is a row too, so the first one is skipped.
    const [, first, second] = screen.getAllByRole('row') as HTMLElement[];
    // The e-mail is missing from the first cell although the fixture has one, because showEmail is
    // off by default.
    expect(cells(first as HTMLElement)).toEqual([
      'Tecno Spark 10 · Android · ChromeInstalled393x873· version 2.4.1',
      '41.90.1.2Kenya',
      'yesterdayfirst 45 days ago',
      '1 h 02 min',
    ]);
    // "UnknownBrowser" is two pieces: the fallback for an empty device label, then the badge of a
    // device that is not installed. The empty screen and version add nothing after it.
    expect(cells(second as HTMLElement)).toEqual(['UnknownBrowser', '–Unknown', 'todayfirst never', '0 s']);
  });

  it('adds the e-mail last signed in on a device only when asked', () => {
    // The first render leaves the prop out, so the rerender shows that the flag alone brings the
    // e-mail in.
    const { rerender } = render(<DeviceTable devices={[phone]} />);
    expect(screen.queryByText('· amina@example.com')).toBeNull();
    rerender(<DeviceTable devices={[phone]} showEmail />);
    expect(screen.getByText('· amina@example.com')).toBeTruthy();
  });
});

describe('SignInTable', () => {
  // Three degrees of knowledge: a full row, a row of nulls and empty texts, and a row that leaves
  // most keys out. The last two differ in their address: '' stays an empty cell, null becomes a
  // dash.
  const signIns: SignInRow[] = [
    {
      email: 'amina@example.com',
      device_model: 'iPhone',
      os: 'iOS',
      browser: 'Safari',
      ip: '41.90.1.2',
      created_at: '2025-03-05T22:30:00Z',
      last_used: daysAgo(3),
    },
    {
      email: null,
      device_model: '',
      device_type: '',
      os: 'Other',
      ip: '',
      created_at: null,
      last_used: null,
    },
    { email: 'juma@example.com', ip: null, last_used: daysAgo(0) },
  ];

  it('says the account is not signed in anywhere', () => {
    render(<SignInTable signIns={[]} />);
    expect(screen.getByText('Not signed in anywhere at the moment.')).toBeTruthy();
  });

  it('shows each sign-in in Nairobi time, with the account column only when asked', () => {
    const { rerender } = render(<SignInTable signIns={signIns} />);
    expect(screen.getAllByRole('columnheader').map((head) => head.textContent)).toEqual([
      'Device',
      'Internet address',
      'Signed in',
      'Last used',
    ]);
    rerender(<SignInTable signIns={signIns} showEmail />);
    const rows = screen.getAllByRole('row').map((row) => row.textContent);
    expect(rows[0]).toBe('AccountDeviceInternet addressSigned inLast used');
    const [, ...body] = screen.getAllByRole('row') as HTMLElement[];
    // 22:30 UTC on 5 March is 01:30 on 6 March in Nairobi, so a wrong time zone would show in the
    // date as well as in the hour.
    expect(body.map(cells)).toEqual([
      ['amina@example.com', 'iPhone · iOS · Safari', '41.90.1.2', '6 Mar 2025, 01:30', '3 days ago'],
      ['–', 'Unknown', '', '–', 'never'],
      ['juma@example.com', 'Unknown', '–', '–', 'today'],
    ]);
  });
});
