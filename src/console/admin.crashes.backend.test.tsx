// The crash reports page against the stand-in backend over HTTP, with the real client library: a fault sent by a
// phone's telemetry shows as a group, support marks it fixed, and finance may only read its reports.
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { startLocalBackendForTests } from '../core/backend/testing';
import {
  ADMIN_PASSWORD as PASSWORD,
  anonymousClient,
  makeAccounts,
  makeAdmins,
} from './admin.backend.testing';
import { AdminCrashesPage } from './admin.crashes';
import { adminAs, renderConsolePage } from './admin.testing';
import {
  CONSOLE_AUTH_STORAGE_KEY,
  consoleSignIn,
  consoleSignOut,
  resetConsoleSessionForTests,
} from './session';

const SUPPORT = 'help@mirevo.test';
const FINANCE = 'money@mirevo.test';
const MESSAGE = 'TypeError: Cannot read properties of undefined';

/**
 * One backend and one fault are shared by both tests, so their order counts: finance expects the
 * group as "Not fixed", and the support test then marks it fixed without putting it back.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
  // The reset must come before the accounts and the fault, as it would otherwise wipe them.
  await backend.control('reset', {});
  await makeAccounts(backend, [SUPPORT, FINANCE]);
  await makeAdmins(backend, { [SUPPORT]: 'support', [FINANCE]: 'finance' });
  // No one signs in on this client, and the report dialog is later expected to say "Not signed
  // in". The build and the stack line sent here are looked for there as well.
  const client = anonymousClient(backend);
  // A phone that is not signed in reports one fault made while it was offline.
  const { error } = await client.rpc('track', {
    p: {
      surface: 'app',
      session: 'visit-1',
      device: 'phone-1',
      lang: 'sw',
      tz: 'Africa/Nairobi',
      screen: '412x915',
      installed: true,
      build: '2.4.1',
      model: 'SM-A135F',
      seconds: 30,
      events: [],
      errors: [
        {
          m: MESSAGE,
          st: `${MESSAGE}\n    at total (sale.js:4:2)`,
          r: '/sales/:id',
          k: 'error',
          s: 'app',
          t: Date.now() - 60_000,
          o: false,
        },
      ],
    },
  });
  // The client hands back an error instead of throwing it. Raising it here stops the run at its
  // cause, not later at a message that cannot be found.
  if (error) throw new Error(error.message);
});
afterAll(() => backend.stop());

// The next test signs in as another admin. Signing out comes first, while there is still a session
// to end; the stored copy and the session state in memory are then cleared so that neither brings
// the former admin back.
afterEach(async () => {
  await consoleSignOut();
  cleanup();
  localStorage.removeItem(CONSOLE_AUTH_STORAGE_KEY);
  resetConsoleSessionForTests();
});

/**
 * The account decides what the backend allows and the role decides what the page offers. They are
 * given separately, so a caller must pass the role that was granted to that e-mail in the setup.
 */
async function openAs(email: string, role: 'support' | 'finance') {
  await consoleSignIn(email, PASSWORD);
  renderConsolePage(AdminCrashesPage, adminAs(role));
  // The selector picks the paragraph on the card. The dialog repeats the message in a `span`,
  // which this search therefore does not match.
  return screen.findByText(MESSAGE, { selector: 'p' }, { timeout: 5000 });
}

describe('AdminCrashesPage over HTTP', () => {
  it('lets finance read the reports of a group but not mark it fixed', async () => {
    const message = await openAs(FINANCE, 'finance');
    const card = message.closest('li')!;
    expect(within(card).getByText('Not fixed')).toBeTruthy();
    expect(within(card).getByText('1 reports')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Mark as fixed' })).toBeNull();

    fireEvent.click(within(card).getByRole('button', { name: 'See reports' }));
    const dialog = await screen.findByRole('dialog', { name: 'Fault reports' });
    expect(within(dialog).getByText(/at total \(sale\.js:4:2\)/)).toBeTruthy();
    // The search fails on more than one match, so it also shows that the group holds a single
    // report.
    const report = await within(dialog).findByRole('listitem', {}, { timeout: 5000 });
    expect(report.textContent).toContain(' · version 2.4.1 · was offline');
    expect(report.textContent).toContain('Not signed in');
  });

  it('lets support mark the group fixed, after which it leaves the unfixed list', async () => {
    const message = await openAs(SUPPORT, 'support');
    fireEvent.click(within(message.closest('li')!).getByRole('button', { name: 'Mark as fixed' }));
    // The page opens on unfixed groups, so marking the sole group empties the list. The group
    // itself still exists, as "All" shows next.
    expect(await screen.findByText('No unfixed faults in this period.', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'All' }));
    const card = (await screen.findByText(MESSAGE, { selector: 'p' }, { timeout: 5000 })).closest('li')!;
    expect(within(card).getByText('Marked fixed')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Open again' })).toBeTruthy();
  });
});
