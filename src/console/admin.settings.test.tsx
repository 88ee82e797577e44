/*
 * Exercises the settings page through its rendered inputs, with the read and write calls of
 * CONSOLE_API replaced by spies. Each case picks a role and a stored row, waits for the form, then
 * checks the fields, the request and the toast. The cases cover read-only roles, a missing row, a
 * successful save and a refused one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { SupportSettings } from './api';
import { AdminSettingsPage } from './admin.settings';
import { adminAs, renderConsolePage } from './admin.testing';
import type { AdminRole } from './kit';

// Unmounting comes first, so no page is still mounted when the spied methods get their real
// behaviour back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const whatsapp = () => screen.getByLabelText<HTMLInputElement>('Support WhatsApp number');
const phone = () => screen.getByLabelText<HTMLInputElement>('Support phone number');

/**
 * The spy must exist before rendering, because the page starts its read on mount. The field is
 * rendered only once loading has ended, so after this wait the synchronous getters above can be
 * used.
 */
async function openAs(role: AdminRole, row: SupportSettings | null) {
  vi.spyOn(CONSOLE_API, 'settings').mockResolvedValue(row);
  const page = renderConsolePage(AdminSettingsPage, adminAs(role));
  await screen.findByLabelText('Support WhatsApp number');
  return page;
}

describe('AdminSettingsPage', () => {
  it.each<AdminRole>(['finance', 'support'])(
    'shows a %s admin the numbers disabled and no save button',
    async (role) => {
      await openAs(role, { support_whatsapp: '0712 345 678', support_phone: '0720 000 000' });
      expect(whatsapp().value).toBe('0712 345 678');
      expect(whatsapp().disabled).toBe(true);
      expect(phone().disabled).toBe(true);
      expect(screen.queryByRole('button', { name: 'Save settings' })).toBeNull();
    },
  );

  it('leaves the numbers empty when there is no settings row', async () => {
    await openAs('super_admin', null);
    expect(whatsapp().value).toBe('');
    expect(phone().value).toBe('');
    expect(whatsapp().disabled).toBe(false);
  });

  it('saves both numbers trimmed, empty ones as empty texts, and shows the stored row afterwards', async () => {
    const success = vi.spyOn(toast, 'success');
    const { queryClient } = await openAs('super_admin', {
      support_whatsapp: '0712 345 678',
      support_phone: null,
    });
    const save = vi.spyOn(CONSOLE_API, 'saveSettings').mockResolvedValue(null);
    // Changes what the next read returns; the row already on screen stays until the page reads
    // again.
    vi.mocked(CONSOLE_API.settings).mockResolvedValue({
      support_whatsapp: '0799 111 222',
      support_phone: '',
    });

    // Covers both trimming cases: outer spaces around a number, and a field of three spaces that
    // must be sent as an empty text.
    fireEvent.change(whatsapp(), { target: { value: '  0799 111 222 ' } });
    fireEvent.change(phone(), { target: { value: '   ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save settings' }));
    });
    expect(save).toHaveBeenCalledExactlyOnceWith({ support_whatsapp: '0799 111 222', support_phone: '' });
    expect(success).toHaveBeenCalledWith('Settings saved');
    // The form does not rewrite its fields on save, so losing the outer spaces proves that the
    // reread row reached it.
    await waitFor(() => expect(whatsapp().value).toBe('0799 111 222'));
    expect(phone().value).toBe('');
    expect(queryClient.getQueryData(['admin', 'settings'])).toEqual({
      support_whatsapp: '0799 111 222',
      support_phone: '',
    });
  });

  it('keeps what was typed when saving is refused', async () => {
    const error = vi.spyOn(toast, 'error');
    await openAs('super_admin', { support_whatsapp: '0712 345 678', support_phone: '' });
    // No new row arrives after a refusal, so nothing overwrites the typed number.
    vi.spyOn(CONSOLE_API, 'saveSettings').mockRejectedValue(new Error('role_not_allowed'));
    fireEvent.change(whatsapp(), { target: { value: '0799 111 222' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save settings' }));
    });
    expect(error).toHaveBeenCalledWith('Your admin role is not allowed to do this.');
    expect(whatsapp().value).toBe('0799 111 222');
  });
});
