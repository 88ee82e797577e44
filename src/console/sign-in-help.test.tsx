/*
 * Drives the sign-in help panel through the real user page, with only the calls to `ADMIN_API`,
 * the toasts and the clipboard replaced. The mocked `userDetail` builds its answer from the shared
 * `account` and `signIns`, so a test sets those first and then calls `openAs`, which renders the
 * route and waits for the panel. Changing `account` later shows on the page only when the page
 * reads again, and the confirmation test relies on that. The groups cover who may help, the
 * new-password link, and the remaining blocks.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminUserPage } from './admin.users._id';
import type { UserDetailAnswer } from './admin.users._id';
import { renderConsoleRoute } from './admin.routes.testing';
import { adminAs } from './admin.testing';
import { ADMIN_API } from './insight';
import type { ResetLinkAnswer, SignInRow } from './insight';
import type { AdminRole } from './kit';

/**
 * Reset before each test, so a test may change its fields freely without affecting the next one.
 */
let account: UserDetailAnswer['user'];
let signIns: SignInRow[];

/**
 * The account is copied, so an answer already handed to the page stays as it was when a test
 * changes `account` afterwards.
 */
function detail(): UserDetailAnswer {
  return {
    user: { ...account },
    businesses: [],
    seconds_30d: 0,
    sessions_30d: 0,
    devices: [],
    screens: [],
    actions: [],
    sign_ins: signIns,
    errors: [],
  };
}

beforeEach(() => {
  account = {
    id: 'u-9',
    email: 'njeri@mirevo.test',
    confirmed: true,
    admin_role: null,
    created_at: '2026-03-05T09:00:00Z',
    last_sign_in_at: null,
  };
  signIns = [];
  // Calls `detail()` on each read instead of fixing one answer, so a second read picks up what a
  // test changed in between.
  vi.spyOn(ADMIN_API, 'userDetail').mockImplementation(async () => detail());
});

afterEach(() => {
  // The page is unmounted before the spies are restored, so nothing is still rendered when the
  // real API methods come back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The role is the viewer's; the account being viewed is always `u-9`. Spies on the first read must
 * be in place before this call, while spies on a click may follow it.
 */
async function openAs(role: AdminRole) {
  const view = renderConsoleRoute(
    { path: '/admin/users/$id', component: AdminUserPage },
    adminAs(role),
    '/admin/users/u-9',
  );
  // The heading belongs to the outer panel and shows even when help is refused, so this wait works
  // for every role.
  await screen.findByRole('heading', { name: 'Sign-in help' });
  return view;
}

/**
 * A string name must match the whole accessible name, so looking for the create button fails while
 * it reads "Creating…".
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const CREATE = 'Create a new-password link';
const NOT_ALLOWED = 'Your admin role cannot reset passwords. Ask a Super Admin or Support admin.';
const ADMINS_ONLY = "Only a Super Admin can help with an admin's sign-in.";
const NO_EMAIL = 'This account has no email, so there is nothing to reset.';

describe('who may help', () => {
  // The last column is the expected refusal, with null for permitted help. The last row breaks two
  // conditions at once: a finance viewer and an admin account without an address. It expects the
  // e-mail text, which pins the order of the checks.
  it.each<[AdminRole, string, Partial<UserDetailAnswer['user']>, string | null]>([
    ['super_admin', 'a shop owner', {}, null],
    ['super_admin', 'a finance admin', { admin_role: 'finance' }, null],
    ['support', 'a shop owner', {}, null],
    ['support', 'a super admin', { admin_role: 'super_admin' }, ADMINS_ONLY],
    ['support', 'a support admin', { admin_role: 'support' }, ADMINS_ONLY],
    ['finance', 'a shop owner', {}, NOT_ALLOWED],
    ['finance', 'a support admin', { admin_role: 'support' }, ADMINS_ONLY],
    ['super_admin', 'an account without e-mail', { email: null }, NO_EMAIL],
    ['finance', 'an admin without e-mail', { email: null, admin_role: 'support' }, NO_EMAIL],
  ])('a %s admin helping %s', async (role, _, fields, refusal) => {
    // Must run before `openAs`, because the page reads the account as it opens.
    Object.assign(account, fields);
    await openAs(role);
    if (refusal === null) {
      expect(button(CREATE)).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Other things to check' })).toBeTruthy();
    } else {
      expect(screen.getByText(refusal)).toBeTruthy();
      expect(screen.queryByRole('button', { name: CREATE })).toBeNull();
      expect(screen.queryByRole('heading', { name: 'Other things to check' })).toBeNull();
    }
  });
});

describe('the new-password link', () => {
  it('shows the link made from the page origin without a toast or a reload', async () => {
    // Holds the promise's resolver, which is captured only when the click calls `resetLink`. Until
    // `answer` is called the request stays open, and that makes the "Creating…" state observable.
    let answer: (value: ResetLinkAnswer) => void = () => {};
    const resetLink = vi
      .spyOn(ADMIN_API, 'resetLink')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const success = vi.spyOn(toast, 'success');
    const { queryClient } = await openAs('support');
    // Placed after the page has loaded, so it records only what creating the link causes.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');

    fireEvent.click(button(CREATE));
    expect(button('Creating…').disabled).toBe(true);
    // The token holds characters that need escaping: the space becomes %20, "/" becomes %2F, "+"
    // becomes %2B and "=" becomes %3D in the link expected below.
    await act(async () => answer({ token_hash: 'tok en/+=0123456789abc' }));

    const link = `${window.location.origin}/reset#t=tok%20en%2F%2B%3D0123456789abc`;
    expect(await screen.findByText(link)).toBeTruthy();
    expect(resetLink).toHaveBeenCalledWith('u-9');
    expect(screen.queryByRole('button', { name: CREATE })).toBeNull();
    expect(success).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    // The one call is the page's first read; creating a link must not cause another.
    expect(ADMIN_API.userDetail).toHaveBeenCalledTimes(1);

    const text =
      'Open this link to choose a new Mirevo password. It works once and stops working after about an hour.\n' +
      'Fungua kiungo hiki kuchagua nenosiri jipya la Mirevo. Kinafanya kazi mara moja tu, kwa takriban saa moja.\n' +
      link;
    const whatsApp = screen.getByRole('link', { name: 'Send on WhatsApp' });
    // No phone number stands before the "?", so the admin picks the chat in WhatsApp.
    expect(whatsApp.getAttribute('href')).toBe(`https://wa.me/?text=${encodeURIComponent(text)}`);
    expect(whatsApp.getAttribute('target')).toBe('_blank');
    expect(whatsApp.getAttribute('rel')).toContain('noreferrer');
    expect(screen.getByRole('link', { name: 'Send by email' }).getAttribute('href')).toBe(
      `mailto:njeri@mirevo.test?subject=Choose%20a%20new%20Mirevo%20password&body=${encodeURIComponent(text)}`,
    );
  });

  it.each([
    ['link_failed', 'The link could not be created. Try again in a moment.'],
    ['account_not_found', 'That account no longer exists.'],
  ])('shows the refusal %s as an error toast and offers the button again', async (code, text) => {
    // Only the first call is rejected. The error's message is a code, and the toast must show the
    // readable text for it.
    vi.spyOn(ADMIN_API, 'resetLink').mockRejectedValueOnce(new Error(code));
    const error = vi.spyOn(toast, 'error');
    await openAs('super_admin');
    fireEvent.click(button(CREATE));
    await waitFor(() => expect(error).toHaveBeenCalledWith(text));
    expect(button(CREATE).disabled).toBe(false);
  });

  it('drops an answer that arrives after the admin left the page', async () => {
    // Like `answer` above, but keeps the rejecter, so the failure can be delivered after the page
    // is gone.
    let fail: (error: Error) => void = () => {};
    vi.spyOn(ADMIN_API, 'resetLink').mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const error = vi.spyOn(toast, 'error');
    const { unmount } = await openAs('support');
    fireEvent.click(button(CREATE));
    // Unmounting has to come before `fail`; the other way round the toast would be correct and the
    // test would prove nothing.
    unmount();
    await act(async () => fail(new Error('link_failed')));
    expect(error).not.toHaveBeenCalled();
  });

  // `as const` keeps 'success' and 'error' as literal types, which `vi.spyOn(toast, kind)` needs.
  // The promises are made inside functions, so the rejected one exists only once the copy button
  // calls it.
  it.each([
    ['takes', () => Promise.resolve(), 'success', 'Link copied'],
    [
      'refuses',
      () => Promise.reject(new Error('denied')),
      'error',
      'Could not copy. Press and hold the link to copy it.',
    ],
  ] as const)(
    'copies the link alone; when the clipboard %s it a toast says so',
    async (_, write, kind, text) => {
      vi.spyOn(ADMIN_API, 'resetLink').mockResolvedValue({ token_hash: 'a'.repeat(32) });
      const writeText = vi.fn(write);
      // Replaces the getter, so `navigator.clipboard` yields an object with nothing but
      // `writeText`.
      vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
      const shown = vi.spyOn(toast, kind);
      await openAs('support');
      fireEvent.click(button(CREATE));
      fireEvent.click(await screen.findByRole('button', { name: 'Copy link' }));
      await waitFor(() => expect(shown).toHaveBeenCalledWith(text));
      // The clipboard gets the bare link, without the two lines of text that go into the WhatsApp
      // and e-mail messages.
      expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/reset#t=${'a'.repeat(32)}`);
    },
  );
});

describe('the other blocks', () => {
  it('marks an unconfirmed e-mail through the action helper, after which the block is gone', async () => {
    account.confirmed = false;
    // Stands in for the backend: the flag changes here, but the block disappears only if the page
    // reads the account again after the action.
    const confirmEmail = vi.spyOn(ADMIN_API, 'confirmEmail').mockImplementation(async () => {
      account.confirmed = true;
    });
    const success = vi.spyOn(toast, 'success');
    await openAs('support');
    expect(screen.getByText('Email not confirmed')).toBeTruthy();
    fireEvent.click(button('Mark email as confirmed'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Email marked as confirmed'));
    expect(confirmEmail).toHaveBeenCalledWith('u-9');
    expect(await screen.findByText('Email confirmed')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Confirmation email never arrived' })).toBeNull();
  });

  it('keeps the block after a refusal, and shows none for a confirmed account', async () => {
    account.confirmed = false;
    vi.spyOn(ADMIN_API, 'confirmEmail').mockRejectedValueOnce(new Error('confirm_failed'));
    const error = vi.spyOn(toast, 'error');
    await openAs('super_admin');
    fireEvent.click(button('Mark email as confirmed'));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'The email could not be marked as confirmed. Try again in a moment.',
      ),
    );
    expect(button('Mark email as confirmed').disabled).toBe(false);
    // Removes the first page by hand. Otherwise `openAs` would find two "Sign-in help" headings,
    // and the old confirm button would still be in the document.
    cleanup();

    account.confirmed = true;
    await openAs('super_admin');
    expect(screen.queryByRole('button', { name: 'Mark email as confirmed' })).toBeNull();
  });

  // Zero, one and two cover the separate sentence for none, the singular and the plural. The two
  // recent rows use the current time so that they read as "today".
  it.each([
    [0, null, 'Not signed in on any device right now.', 'Has never signed in.'],
    [1, new Date().toISOString(), 'Signed in on 1 device right now.', 'Last signed in today.'],
    [2, new Date().toISOString(), 'Signed in on 2 devices right now.', 'Last signed in today.'],
  ])('with %s live sign-ins says so', async (count, last, devices, lastLine) => {
    signIns = Array.from({ length: count }, () => ({ email: 'njeri@mirevo.test', os: 'Android' }));
    account.last_sign_in_at = last;
    await openAs('support');
    expect(screen.getByText(devices)).toBeTruthy();
    expect(screen.getByText(lastLine)).toBeTruthy();
  });
});
