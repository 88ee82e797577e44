/*
 * Renders the website and sources report from fixed answers and compares the text of its tiles,
 * bars and tables. A spy on ADMIN_API supplies the answer, and small helpers turn each section
 * into plain strings. The cases run from a filled answer, through one with campaigns but many
 * empty lists, to one whose parts are missing or of the wrong type.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_API } from './insight';
import { AdminSourcesPage } from './admin.sources';
import type { SourcesAnswer } from './admin.sources';
import { adminAs, renderConsolePage } from './admin.testing';
import { barsOf, sectionOf, tileValue } from './reports.testing';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Accounts and businesses are fixed at 1 and 0, which is why the expected text of these funnel
 * rows ends in "10".
 */
const funnel = (channel: string, source: string | null, visitors: number, opened_app: number) => ({
  channel,
  source,
  visitors,
  opened_app,
  accounts: 1,
  businesses: 0,
});

/**
 * new_devices is 0 here, so shares of new visitors have nothing to divide by and show a dash.
 * Table shares still work, since they divide by the visitors of their own row.
 */
const sources: SourcesAnswer = {
  visitors: 50,
  page_views: 180,
  site_sessions: 0,
  site_seconds: 0,
  new_devices: 0,
  opened_app: 0,
  accounts: 0,
  businesses: 0,
  series: [{ date: '2026-03-10', visitors: 50, app_opens: 0 }],
  visits_by_channel: [{ label: 'Direct', value: 70 }],
  channels: [funnel('Direct', null, 40, 10), funnel('AI search', null, 4, 1)],
  sources: [
    funnel('Direct', null, 40, 10),
    funnel('AI search', 'chatgpt.com', 3, 0),
    funnel('Other sites', 'chatgpt.com', 1, 1),
  ],
  blog: [],
  landings: [{ path: '/join/DUKA1?utm_source=whatsapp', visitors: 8, opened_app: 2, businesses: 1 }],
  campaigns: [],
  pages: [{ name: '/sw', views: 120, visitors: 45 }],
  referrers: [],
  countries: [
    { label: 'XX', value: 1 },
    { label: 'KE', value: 3 },
  ],
};

/**
 * Takes unknown so that a case can pass a malformed answer. The spy is set before rendering and
 * returned, so the caller can check the requested period.
 */
async function open(answer: unknown) {
  const read = vi.spyOn(ADMIN_API, 'acquisition').mockResolvedValue(answer);
  renderConsolePage(AdminSourcesPage, adminAs('finance'));
  await screen.findByText('Website visitors', { selector: 'span' });
  return read;
}

/**
 * Cell texts are joined without a separator and the header row comes first. "Direct4010 · 25%10"
 * reads as Direct, 40, "10 · 25%", 1 and 0.
 */
const rowsOf = (title: string) =>
  within(sectionOf(title))
    .getAllByRole('row')
    .map((row) => row.textContent);

describe('AdminSourcesPage', () => {
  it('shows the tiles, funnel, channel tables and detail panels', async () => {
    const read = await open(sources);
    // The page opens on 30 days and reads once.
    expect(read).toHaveBeenCalledExactlyOnceWith(30);

    expect(screen.getByText('180 pages viewed')).toBeTruthy();
    // Zero seconds over zero sessions must give a duration of zero, not a failed division.
    expect(tileValue('Time on the website').textContent).toBe('0 s');
    expect(screen.getByText('– of new visitors')).toBeTruthy();
    expect(barsOf(sectionOf('From a first visit to a business'))).toEqual([
      ['New visitors (website or app)0', '0%'],
      ['Opened the app0 · –', '0%'],
      ['Created an account0 · –', '0%'],
      ['Backed up a business0 · –', '0%'],
    ]);

    expect(
      screen.getByText(
        'Each device is counted once, under the way it first arrived. "Direct" means the address was typed, a saved link or the installed app was opened, or the source could not be told.',
      ),
    ).toBeTruthy();
    expect(rowsOf('Where new visitors came from')).toEqual([
      'ChannelNew visitorsOpened appAccountsBusinesses',
      'Direct4010 · 25%10',
      'AI search41 · 25%10',
    ]);
    // A source without a name keeps its channel under it; the same source under two channels is two rows.
    expect(rowsOf('Sources in detail').slice(1)).toEqual([
      'Direct4010 · 25%10',
      'chatgpt.comAI search30 · 0%10',
      'chatgpt.comOther sites11 · 100%10',
    ]);
    // Only the row whose channel is "AI search" belongs here; the same source under "Other sites"
    // stays out. No channel line appears under the name, unlike in the detailed table.
    expect(rowsOf('AI search')).toEqual([
      'AssistantNew visitorsOpened appAccountsBusinesses',
      'chatgpt.com30 · 0%10',
    ]);
    expect(within(sectionOf('Blog posts')).getByText(/^No visitor has landed on a blog post\./)).toBeTruthy();
    // Path tables have no accounts column: 8 visitors, 2 of them opening the app (25%), and 1
    // business.
    expect(rowsOf('First page people landed on')).toEqual([
      'PageNew visitorsOpened appBusinesses',
      '/join/DUKA1?utm_source=whatsapp82 · 25%1',
    ]);
    // An empty campaign list removes the whole section, while an empty blog list keeps its heading
    // and explains itself.
    expect(screen.queryByRole('heading', { name: 'Campaign links' })).toBeNull();

    expect(barsOf(sectionOf('Website pages viewed')).map(([text]) => text)).toEqual([
      'Website (Kiswahili)120 · 45 visitors',
    ]);
    expect(
      within(sectionOf('Sites that linked here')).getByText('No visitor arrived from another site.'),
    ).toBeTruthy();
    // Shares are taken from the sum of the list, 1 + 3 = 4, giving 25% and 75%. The code XX has no
    // country name and reads as Unknown.
    expect(barsOf(sectionOf('Country')).map(([text]) => text)).toEqual(['Unknown1 · 25%', 'Kenya3 · 75%']);
  });

  it('lists campaign links when there are some, and the empty sentences of the other sections', async () => {
    await open({
      ...sources,
      site_sessions: 4,
      site_seconds: 500,
      new_devices: 10,
      opened_app: 4,
      channels: [],
      sources: [],
      landings: [],
      pages: [],
      visits_by_channel: [],
      campaigns: [
        {
          campaign: 'ramadhan',
          source: 'facebook',
          medium: 'paid',
          visitors: 9,
          opened_app: 3,
          businesses: 1,
        },
      ],
    });
    // 500 seconds over 4 sessions average 125 seconds, shown in whole minutes.
    expect(tileValue('Time on the website').textContent).toBe('2 min');
    // 4 devices opened the app out of 10 new ones.
    expect(screen.getByText('40% of new visitors')).toBeTruthy();
    // Campaign rows show the opened count without a share, so 9, 3 and 1 run together as "931".
    expect(rowsOf('Campaign links')).toEqual([
      'CampaignSource and mediumVisitorsOpened appBusinesses',
      'ramadhanfacebook · paid931',
    ]);
    expect(
      within(sectionOf('Where new visitors came from')).getByText('No new visitors in this period.'),
    ).toBeTruthy();
    expect(
      within(sectionOf('AI search')).getByText(/^No visitor has arrived from an AI assistant/),
    ).toBeTruthy();
    expect(
      within(sectionOf('First page people landed on')).getByText('No visits recorded in this period.'),
    ).toBeTruthy();
    expect(
      within(sectionOf('All visits by channel')).getByText('No visits recorded in this period.'),
    ).toBeTruthy();
    expect(screen.getByText('No page views in this period.')).toBeTruthy();
  });

  it('reads an answer without its parts as zeros and empty sentences', async () => {
    // Three kinds of bad input at once: a text where a number belongs, a row with only its
    // channel, and an object where a list belongs.
    await open({ visitors: 'many', sources: [{ channel: 'AI search' }], campaigns: {} });
    expect(tileValue('Website visitors').textContent).toBe('0');
    // The missing source leaves the name empty; then come 0 visitors, "0 · –" opened, 0 accounts
    // and 0 businesses.
    expect(rowsOf('AI search').slice(1)).toEqual(['00 · –00']);
    expect(screen.queryByRole('heading', { name: 'Campaign links' })).toBeNull();
    // The country panel passes no sentence of its own, so the default one appears.
    expect(within(sectionOf('Country')).getByText('Nothing recorded yet.')).toBeTruthy();
  });
});
