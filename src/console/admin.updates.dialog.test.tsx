/*
 * Drives the announcement dialog through its labels and buttons, as an admin would, and checks
 * what reaches CONSOLE_API.saveAnnouncement, which toast appears and whether the dialog asks to
 * close. The business search is stubbed before each test, and open() then renders the dialog with
 * a fresh onClose mock. Tests that save put their spy on saveAnnouncement before they click, so no
 * request leaves the test. The first group covers when the save button is enabled and how it
 * reads, the second what a save sends and what follows it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { Announcement, BusinessRow, Page } from './api';
import { AnnouncementDialog } from './admin.updates.dialog';
import { adminAs, renderConsolePage } from './admin.testing';

/**
 * A draft for one business that starts at 15:00 Nairobi on 1 March, deliberately not at midnight.
 * A start that was kept (12:00Z) can thus be told from one worked out again from the day (21:00Z
 * on 28 February). The end is 23:59:59 Nairobi on 9 March.
 */
const STORED: Announcement = {
  id: 'an-1',
  title_en: 'Closed for repairs',
  body_en: '',
  title_sw: '',
  body_sw: '',
  tone: 'warning',
  audience: 'business',
  audience_business_id: 'biz-7',
  link_url: '',
  published: false,
  starts_at: '2025-03-01T12:00:00.000Z',
  ends_at: '2025-03-09T20:59:59.000Z',
};

/**
 * Replaced by each open(), so calls from one test do not count in the next.
 */
let onClose: ReturnType<typeof vi.fn<() => void>>;

/**
 * Waits for the dialog to be in the document, so callers can use the synchronous getBy queries
 * straight after. Pass null for a new banner.
 */
async function open(row: Announcement | null) {
  onClose = vi.fn<() => void>();
  renderConsolePage(() => <AnnouncementDialog announcement={row} onClose={onClose} />, adminAs('support'));
  await screen.findByRole('dialog');
}

beforeEach(() => {
  // One search result with only the fields these tests need, hence the cast to BusinessRow.
  const page: Page<BusinessRow> = {
    total: 1,
    rows: [{ id: 'biz-3', name: 'Mama Njeri Shop', owner_email: 'njeri@mirevo.test' } as BusinessRow],
  };
  // Answers the picker's search. The stored banner test also uses this spy to prove that no search
  // was made.
  vi.spyOn(CONSOLE_API, 'businesses').mockResolvedValue(page);
});

afterEach(() => {
  // Unmounts while the spies are still in place, and only then restores the real functions.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Also used for the message textarea. The type is inexact there, but only its value is touched.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Sets the whole value in one change event, replacing what was there, rather than key by key.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
/**
 * The button's text follows the publish box, so both wordings are accepted here and the tests that
 * care check textContent.
 */
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /^(Publish|Save draft)$/ });

describe('AnnouncementDialog save button', () => {
  it('starts a new banner empty, published, for everyone, with its save button off', async () => {
    await open(null);
    expect(screen.getByRole('dialog', { name: 'New update' })).toBeTruthy();
    expect(input('Title in English').value).toBe('');
    expect(screen.getByLabelText<HTMLSelectElement>('Kind').value).toBe('info');
    expect(screen.getByLabelText<HTMLSelectElement>('Who sees it').value).toBe('all');
    expect(input('Show from').value).toBe('');
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
    expect(saveButton().textContent).toBe('Publish');
    expect(saveButton().disabled).toBe(true);
  });

  // Each row gives a case name, the fields to fill, whether the button must be disabled, and the
  // hint to expect, or null to skip that check. Equal start and end days are allowed because the
  // end counts to the last second of its day.
  it.each([
    ['a blank title', { 'Title in English': '   ' }, true, null],
    ['a title', {}, false, null],
    [
      'a link with the plain scheme',
      { 'Link (optional)': 'http://mirevo.test' },
      true,
      'The link must start with https://',
    ],
    [
      'a link of another scheme',
      { 'Link (optional)': 'javascript:alert(1)' },
      true,
      'The link must start with https://',
    ],
    ['a link in capitals', { 'Link (optional)': 'HTTPS://MIREVO.TEST' }, false, 'Shown as “Read more”.'],
    [
      'an end before the start',
      { 'Show from': '2025-03-05', Until: '2025-03-04' },
      true,
      'Must be after the start.',
    ],
    [
      'start and end on one day',
      { 'Show from': '2025-03-05', Until: '2025-03-05' },
      false,
      'Empty means no end.',
    ],
    ['an end without a start', { Until: '2025-03-04' }, false, 'Empty means no end.'],
  ])('with %s is disabled: %s', async (_case, fields, disabled, hint) => {
    await open(null);
    // A title alone makes a new banner ready, so the fields filled next decide the outcome. The
    // blank title row overwrites this one.
    type('Title in English', 'New prices');
    for (const [label, value] of Object.entries(fields)) type(label, value);
    expect(saveButton().disabled).toBe(disabled);
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
  });

  // With the title valid throughout, only the business can move the button: off when the audience
  // changes, on after a pick, and off again when "Change" drops that pick.
  it('needs a business for one business, and takes one from the picker', async () => {
    await open(null);
    type('Title in English', 'New prices');
    fireEvent.change(screen.getByLabelText('Who sees it'), { target: { value: 'business' } });
    expect(saveButton().disabled).toBe(true);
    // Awaited because the results arrive through a promise, even from the stub.
    fireEvent.click(await screen.findByRole('button', { name: /Mama Njeri Shop/ }));
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(saveButton().disabled).toBe(true);
  });

  it('reads "Save draft" while unticked', async () => {
    await open(null);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Publish (untick to keep it as a draft)' }));
    expect(saveButton().textContent).toBe('Save draft');
  });
});

describe('AnnouncementDialog saving', () => {
  it('sends a new banner trimmed, with Nairobi day bounds, and closes', async () => {
    // Resolves to null, yet the test expects a toast and a close: success depends on the promise
    // resolving, not on the value it gives.
    const save = vi.spyOn(CONSOLE_API, 'saveAnnouncement').mockResolvedValue(null);
    const success = vi.spyOn(toast, 'success');
    await open(null);
    type('Title in English', '  New prices  ');
    type('Message in English (optional)', ' From Monday \n');
    type('Title in Swahili', ' Bei mpya ');
    fireEvent.change(screen.getByLabelText('Kind'), { target: { value: 'critical' } });
    type('Link (optional)', ' https://mirevo.test/prices ');
    type('Show from', '2025-03-05');
    type('Until', '2025-03-05');
    // The async act lets the save promise and the state updates after it settle before the
    // assertions run.
    await act(async () => {
      fireEvent.click(saveButton());
    });
    // The null id marks a new banner. Nairobi is three hours ahead of UTC, so 5 March runs from
    // 21:00Z on 4 March to 20:59:59Z on 5 March.
    expect(save).toHaveBeenCalledExactlyOnceWith(null, {
      title_en: 'New prices',
      title_sw: 'Bei mpya',
      body_en: 'From Monday',
      body_sw: '',
      tone: 'critical',
      audience: 'all',
      audience_business_id: null,
      link_url: 'https://mirevo.test/prices',
      published: true,
      starts_at: '2025-03-04T21:00:00.000Z',
      ends_at: '2025-03-05T20:59:59.000Z',
    });
    expect(success).toHaveBeenCalledWith('Update published');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('opens a stored banner with its values and "Chosen business", and keeps its start when the day is cleared', async () => {
    const save = vi.spyOn(CONSOLE_API, 'saveAnnouncement').mockResolvedValue(null);
    const success = vi.spyOn(toast, 'success');
    await open(STORED);
    expect(screen.getByRole('dialog', { name: 'Edit update' })).toBeTruthy();
    expect(screen.getByText('Chosen business')).toBeTruthy();
    // The picker already holds a choice, so it must not search; the stored id is shown under a
    // fixed name.
    expect(CONSOLE_API.businesses).not.toHaveBeenCalled();
    expect(input('Show from').value).toBe('2025-03-01');
    expect(input('Until').value).toBe('2025-03-09');
    expect(saveButton().textContent).toBe('Save draft');
    // An empty day falls back to the stored start, which is why 12:00Z comes back unchanged below
    // instead of a midnight or the current time.
    type('Show from', '');
    await act(async () => {
      fireEvent.click(saveButton());
    });
    expect(save).toHaveBeenCalledExactlyOnceWith('an-1', {
      title_en: 'Closed for repairs',
      title_sw: '',
      body_en: '',
      body_sw: '',
      tone: 'warning',
      audience: 'business',
      audience_business_id: 'biz-7',
      link_url: '',
      published: false,
      starts_at: '2025-03-01T12:00:00.000Z',
      ends_at: '2025-03-09T20:59:59.000Z',
    });
    expect(success).toHaveBeenCalledWith('Draft saved');
  });

  // The chosen business must not be sent along with the audience "all". The day field is left
  // filled here, so the start is worked out again and moves from 12:00Z on 1 March to Nairobi
  // midnight, 21:00Z on 28 February.
  it('sends no business once the audience is everyone again', async () => {
    const save = vi.spyOn(CONSOLE_API, 'saveAnnouncement').mockResolvedValue(null);
    await open(STORED);
    fireEvent.change(screen.getByLabelText('Who sees it'), { target: { value: 'all' } });
    type('Until', '');
    await act(async () => {
      fireEvent.click(saveButton());
    });
    // The second argument holds the fields. Only the four that this case affects are compared.
    expect(save.mock.calls[0]![1]).toMatchObject({
      audience: 'all',
      audience_business_id: null,
      ends_at: null,
      starts_at: '2025-02-28T21:00:00.000Z',
    });
  });

  // The refusal carries the code "title_required", which must reach the admin as a sentence. The
  // dialog stays open so that nothing typed is lost.
  it('stays open with its fields when the save is refused', async () => {
    vi.spyOn(CONSOLE_API, 'saveAnnouncement').mockRejectedValue(new Error('title_required'));
    const error = vi.spyOn(toast, 'error');
    await open(null);
    type('Title in English', 'New prices');
    await act(async () => {
      fireEvent.click(saveButton());
    });
    expect(error).toHaveBeenCalledWith('Enter a title in English.');
    expect(onClose).not.toHaveBeenCalled();
    expect(input('Title in English').value).toBe('New prices');
    // The button must come back once the action is no longer busy, so that the admin can try
    // again.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
  });
});
