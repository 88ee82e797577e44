/*
 * Checks the console's calls without a backend. The session module is replaced by a small fake
 * client that writes down what it is asked and gives back a prepared `answer`. A test sets
 * `answer`, makes a call through CONSOLE_API or one of the two helpers, then compares `sent` with
 * the exact request or the result with the expected value. `sent` and `answer` are shared by the
 * whole file and reset before each test. The last group needs no client: it feeds errors straight
 * into friendlyConsoleError.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API, CONSOLE_ERROR_TEXTS, consoleRpc, consoleTable, friendlyConsoleError } from './api';

/** What the calls asked the client library for, and what it answers next. */
const sent: { rpc: unknown[][]; table: unknown[][] } = { rpc: [], table: [] };
/**
 * One answer serves every call until a test replaces it, so two calls in a row get the same one.
 */
let answer: { data: unknown; error: { message: string } | null; count?: number | null };

// Vitest moves this call above the imports, so the factory must not read `sent` or `answer` while
// it is being set up. They are touched only inside the functions below, which run during a test.
vi.mock('./session', () => {
  // A query of the client library: every step records itself, and awaiting it gives the prepared answer.
  const query = (steps: unknown[]): unknown => ({
    // Each step returns a new query with a longer list and leaves the earlier one as it was, so
    // the steps are recorded in the order they were chained.
    select: (...args: unknown[]) => query([...steps, ['select', ...args]]),
    order: (...args: unknown[]) => query([...steps, ['order', ...args]]),
    range: (...args: unknown[]) => query([...steps, ['range', ...args]]),
    // Having `then` makes the object awaitable at any point of the chain, as a query of the real
    // client is. `select` with `order` can be awaited directly, and so can the same chain with
    // `range` added.
    then: (resolve: (value: unknown) => void) => {
      // The steps are stored only when the query is awaited, so one that is built and dropped
      // leaves nothing in `sent.table`.
      sent.table.push(steps);
      resolve(answer);
    },
  });
  const client = {
    rpc: async (name: string, args?: unknown) => {
      // Leaves out missing arguments, so a call without any is recorded as ['admin_whoami'] and
      // not as a pair with undefined.
      sent.rpc.push(args === undefined ? [name] : [name, args]);
      return answer;
    },
    from: (table: string) => query([['from', table]]),
  };
  // Only the client getter is provided, which is the one thing the calls import from the session.
  return { getConsoleClient: async () => client };
});

// Empties both lists, since the tests compare them whole, and sets a plain success without data as
// the default answer.
beforeEach(() => {
  sent.rpc = [];
  sent.table = [];
  answer = { data: null, error: null };
});

describe('calls', () => {
  // Each row holds a title, the call, and the procedure name with its exact arguments. The rows
  // fix the defaults (limits of 50, 200 and 100, and an empty note) as well as the renaming from
  // the console's field names to the `p_` names, such as `mpesaCode` to `p_mpesa_code`.
  it.each([
    [
      'setBusinessFeature without an override',
      () => CONSOLE_API.setBusinessFeature('b1', 'staff_pay', null),
      ['admin_set_business_feature', { p_business: 'b1', p_key: 'staff_pay', p_enabled: null, p_note: '' }],
    ],
    [
      'setBusinessFeature switched on',
      () => CONSOLE_API.setBusinessFeature('b1', 'staff_pay', true),
      ['admin_set_business_feature', { p_business: 'b1', p_key: 'staff_pay', p_enabled: true, p_note: '' }],
    ],
    ['appReleases', () => CONSOLE_API.appReleases(), ['admin_list_app_releases', { p_limit: 50 }]],
    ['whoami', () => CONSOLE_API.whoami(), ['admin_whoami']],
    [
      'businesses',
      () => CONSOLE_API.businesses('duka', 'inactive', 25, 50),
      ['admin_list_businesses', { p_search: 'duka', p_filter: 'inactive', p_limit: 25, p_offset: 50 }],
    ],
    [
      'referralEarnings by default',
      () => CONSOLE_API.referralEarnings('ready'),
      ['admin_list_referral_earnings', { p_status: 'ready', p_limit: 200 }],
    ],
    [
      'referralPayouts by default',
      () => CONSOLE_API.referralPayouts(),
      ['admin_list_referral_payouts', { p_limit: 100 }],
    ],
    [
      'decideEarnings without a note',
      () => CONSOLE_API.decideEarnings(['e1', 'e2'], 'approve'),
      ['admin_decide_referral_earnings', { p_ids: ['e1', 'e2'], p_action: 'approve', p_note: '' }],
    ],
    [
      'saveSettings',
      () => CONSOLE_API.saveSettings({ support_whatsapp: '254700000001', support_phone: '' }),
      ['admin_save_settings', { p: { support_whatsapp: '254700000001', support_phone: '' } }],
    ],
    [
      'saveFeature',
      () => CONSOLE_API.saveFeature({ key: 'bookings', name: 'Bookings', description: null, enabled: false }),
      [
        'admin_save_feature',
        { p_key: 'bookings', p_name: 'Bookings', p_description: null, p_enabled: false },
      ],
    ],
    [
      'recordReferralPayout',
      () =>
        CONSOLE_API.recordReferralPayout({
          partner: 'p1',
          business: null,
          mpesaCode: 'QWE123RTY',
          phone: '0712345678',
          note: '',
        }),
      [
        'admin_record_referral_payout',
        { p_partner: 'p1', p_business: null, p_mpesa_code: 'QWE123RTY', p_phone: '0712345678', p_note: '' },
      ],
    ],
  ])('%s sends its named arguments', async (_, call, expected) => {
    // The result does not matter here; the default answer with null data is enough.
    await call();
    // Compares the full list, so a second request from the same call would fail too.
    expect(sent.rpc).toEqual([expected]);
  });

  // Covers both outcomes of consoleRpc: data is passed through as it came, and an error record
  // becomes a thrown Error.
  it('gives a procedure answer unchanged and throws its error with the backend message', async () => {
    answer = { data: { total: 1, rows: [{ id: 'b1' }] }, error: null };
    await expect(CONSOLE_API.businesses('', 'all', 6, 0)).resolves.toEqual({
      total: 1,
      rows: [{ id: 'b1' }],
    });

    answer = { data: null, error: { message: 'role_not_allowed' } };
    // `catch` turns the rejection into a value. Had the call succeeded, `failure` would be null
    // and the next check would fail.
    const failure = await consoleRpc('admin_set_admin', { p_email: 'x@y.co', p_role: 'support' }).catch(
      (e) => e,
    );
    // The client gives a plain record, so this proves that the helper wraps it in an Error and
    // keeps the code for friendlyConsoleError to translate.
    expect(failure).toBeInstanceOf(Error);
    expect(friendlyConsoleError(failure)).toBe('Your admin role is not allowed to do this.');
  });

  // Shapes the access check may meet. A null e-mail becomes an empty text and the record still
  // counts, while an unknown role or a missing account id makes the whole record count as no
  // admin.
  it.each([
    [
      'an admin record',
      { user_id: 'u1', email: 'a@b.co', role: 'finance' },
      { user_id: 'u1', email: 'a@b.co', role: 'finance' },
    ],
    [
      'a list of one record',
      [{ user_id: 'u1', email: null, role: 'support' }],
      { user_id: 'u1', email: '', role: 'support' },
    ],
    ['nothing', null, null],
    ['an empty list', [], null],
    ['a role the console does not know', { user_id: 'u1', email: 'a@b.co', role: 'owner' }, null],
    ['a record without an account id', { email: 'a@b.co', role: 'super_admin' }, null],
    ['a text', 'super_admin', null],
  ])('reads an access check answering %s', async (_case, data, record) => {
    answer = { data, error: null };
    await expect(CONSOLE_API.whoami()).resolves.toEqual(record);
  });

  // Checks both directions of the ordering: announcements newest first, and admins oldest first
  // through the default.
  it('reads a table ordered by one column, an empty answer as no rows', async () => {
    answer = { data: null, error: null };
    // Null data must come back as an empty list, because callers go through the rows without
    // testing for null.
    await expect(CONSOLE_API.announcements()).resolves.toEqual([]);
    await CONSOLE_API.admins();
    // Two entries, one for each awaited query, in the order of the calls.
    expect(sent.table).toEqual([
      [
        ['from', 'announcements'],
        ['select', '*'],
        ['order', 'created_at', { ascending: false }],
      ],
      [
        ['from', 'platform_admins'],
        ['select', '*'],
        ['order', 'created_at', { ascending: true }],
      ],
    ]);

    // The table helper must throw on an error and not take its null data for an empty table.
    answer = { data: null, error: { message: 'not_admin' } };
    await expect(consoleTable('feature_flags', 'name')).rejects.toThrow('not_admin');
  });

  it('gives the first settings row, or nothing for an empty table', async () => {
    // The call reads the table as a list and hands out the record itself, not the list around it.
    answer = { data: [{ id: 1, support_whatsapp: '2547', support_phone: null }], error: null };
    await expect(CONSOLE_API.settings()).resolves.toEqual({
      id: 1,
      support_whatsapp: '2547',
      support_phone: null,
    });
    // An empty list has no first element, and the call turns that undefined into null.
    answer = { data: [], error: null };
    await expect(CONSOLE_API.settings()).resolves.toBeNull();
  });

  it('asks for one page of the audit log with the exact count of all entries', async () => {
    answer = { data: [{ id: 'a51' }], error: null, count: 51 };
    // The total comes from `count`, not from the single row given back.
    await expect(CONSOLE_API.audit(50, 50)).resolves.toEqual({ total: 51, rows: [{ id: 'a51' }] });
    // Both ends of a range are included, so limit 50 at offset 50 asks for 50 to 50 + 50 - 1 = 99.
    expect(sent.table).toEqual([
      [
        ['from', 'admin_audit_log'],
        ['select', '*', { count: 'exact' }],
        ['order', 'at', { ascending: false }],
        ['range', 50, 99],
      ],
    ]);

    // Read past the end, or from a backend that gives no count.
    answer = { data: null, error: null, count: null };
    // Missing rows and a missing count become an empty page with total 0 instead of nulls.
    await expect(CONSOLE_API.audit(50, 100)).resolves.toEqual({ total: 0, rows: [] });
  });
});

// The cases follow the order of the function: exact texts first, then the two searches for a part
// of the message, then the message itself.
describe('friendlyConsoleError', () => {
  // Upper and lower case matter for exact texts but not for the missing procedure and network
  // wordings. ' not_admin' with its leading space stays as it is, and 'toString' and 'constructor'
  // prove that names inherited from Object.prototype are not taken for known codes.
  it.each([
    [new Error('Invalid login credentials'), CONSOLE_ERROR_TEXTS['Invalid login credentials']],
    [
      new Error('Email not confirmed'),
      'This email has not been confirmed yet. Open the link in the confirmation email first.',
    ],
    [
      new Error('New password should be different from the old password.'),
      'That is already your password. Choose a different one.',
    ],
    [new Error('not_admin'), 'This account does not have admin access.'],
    [new Error('server_error'), 'Something went wrong on the server. Try again in a moment.'],
    // A plain text thrown, and an error record of the client library that is not an Error.
    ['mpesa_code_used', 'That M-Pesa code has already been recorded for a payout.'],
    [{ message: 'bad_phone', code: 'P0001' }, 'Enter a Safaricom number such as 0712 345 678.'],
    [
      new Error('Could not find the function public.admin_usage(p_days) in the schema cache'),
      'This action is not switched on in the database yet.',
    ],
    [
      new Error('COULD NOT FIND THE FUNCTION admin_usage'),
      'This action is not switched on in the database yet.',
    ],
    [new TypeError('Failed to fetch'), 'No network connection. Check the internet and try again.'],
    [
      new TypeError('NetworkError when attempting to fetch resource.'),
      'No network connection. Check the internet and try again.',
    ],
    [new TypeError('Load failed'), 'No network connection. Check the internet and try again.'],
    [new Error('TypeError: failed to fetch'), 'No network connection. Check the internet and try again.'],
    // Unknown refusals are shown as they came; only exact matches are translated.
    [new Error('quota_exceeded'), 'quota_exceeded'],
    [new Error(' not_admin'), ' not_admin'],
    [new Error('toString'), 'toString'],
    ['constructor', 'constructor'],
    [42, '42'],
    [undefined, 'undefined'],
  ])('%s gives %s', (error, text) => {
    expect(friendlyConsoleError(error)).toBe(text);
  });

  it('gives a text even for a value that refuses to become one', () => {
    // An object without a prototype has no `toString`, so String() throws a TypeError on it. The
    // function must catch that, because it runs while another failure is being shown.
    expect(friendlyConsoleError(Object.create(null))).toBe('Something went wrong.');
  });
});
