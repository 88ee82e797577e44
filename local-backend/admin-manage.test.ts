// @vitest-environment node
// The console's business page, accounts, feature switches and announcements, through the real client library:
// what each read answers from the rows the phones pushed, what each change stores and logs, and what is refused.
import { beforeEach, describe, expect, it } from 'vitest';
import { auditLog, joinTeam, rpcOutcome, signUpEach, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';

const backend = standInForFile();
let boss: Account;
let amina: Account;
let juma: Account;
let baraka: Account;

/**
 * A synced record of Amina's shop with the columns the tables share. `extra` is spread last so
 * that it wins: `deleted_at: 9` turns the otherwise live row into a deleted one.
 */
const row = (id: string, extra: Record<string, unknown>) => ({
  id,
  business_id: 'b-amina',
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
  ...extra,
});

/**
 * Writes with the account's own signed-in client, as a phone would. The client returns an error
 * instead of throwing it, so the check is needed: without it a refused write would only surface
 * later as a wrong figure.
 */
async function backUp(account: Account, table: string, rows: object[]): Promise<void> {
  const { error } = await account.client.from(table).upsert(rows, { onConflict: 'id' });
  expect(error).toBeNull();
}

/**
 * Puts rows straight into a table, with no account and no audit entry, unlike the console
 * procedures.
 */
const seed = (table: string, rows: object[]) => backend.control('seed', { table, rows });
/**
 * Reads a table back as stored, so a test can compare it with what a procedure answers.
 */
const rows = async (table: string) =>
  (await backend.control(`rows?table=${table}`)) as Record<string, unknown>[];
/**
 * Runs a procedure as the admin. `outcome` is 'ok' or the error's text, so refusals are compared
 * as values and never need a catch. `boss` is looked up at each call, which is why this can be
 * defined before anyone has signed up.
 */
const call = async (name: string, args: Record<string, unknown>) => rpcOutcome(boss.client, name, args);

/**
 * Amina's shop with a helper, Juma, who joined by invite; its records: two open sales, a voided one, a deleted one,
 * a quote and a converted quote, an open and a voided purchase. Baraka's hardware shop, and the switches `quotes`
 * (on) and `expenses` (off).
 */
beforeEach(async () => {
  // Has to come first: the same four e-mails sign up again for each test, and several tests
  // compare a whole table or the whole audit log.
  await backend.control('reset', {});
  [boss, amina, juma, baraka] = await signUpEach(backend, ['boss', 'amina', 'juma', 'baraka']);
  await joinTeam(backend, boss.email, 'super_admin');
  // The business goes in before the invite and the records that refer to it. Because Amina's
  // client pushes it, she is the one later listed as `owner`.
  await backUp(amina, 'businesses', [
    {
      id: 'b-amina',
      name: 'Amina Mini Mart',
      phone: '0712 000 111',
      kra_pin: 'P051234567X',
      address: 'Kawangware',
      preset: 'retail',
      vat_enabled: true,
      vat_rate: 16,
      currency: 'KES',
      settings: { staff: [] },
    },
  ]);
  // Amina's client makes the code and Juma's redeems it, which gives the business its second
  // member, with the role `helper` and the name passed here.
  const invite = await amina.client.rpc('create_invite', { p_business: 'b-amina' });
  await juma.client.rpc('accept_invite', { p_code: invite.data, p_name: 'Juma' });
  // Only the two open, undeleted sales count: 100.5 + 20.25 = 120.75. Counting the voided one too
  // would give 170.75, the deleted one 150.75. Both quotes count, converted or not, so `quotes` is
  // 2. These totals are exact in binary, so the sum can be compared without rounding.
  await backUp(amina, 'sales', [
    row('s-open', { kind: 'sale', status: 'open', total: 100.5 }),
    row('s-open-2', { kind: 'sale', status: 'open', total: 20.25 }),
    row('s-void', { kind: 'sale', status: 'void', total: 50 }),
    row('s-deleted', { kind: 'sale', status: 'open', total: 30, deleted_at: 9 }),
    row('q-open', { kind: 'quote', status: 'open', total: 70 }),
    row('q-converted', { kind: 'quote', status: 'converted', total: 70 }),
  ]);
  // The voided purchase is left out of the figure, so `purchases` is 1.
  await backUp(amina, 'purchases', [
    row('p-open', { status: 'open', total: 10 }),
    row('p-void', { status: 'void', total: 10 }),
  ]);
  // A second shop, so that a search for Amina's has something to leave out.
  await backUp(baraka, 'businesses', [{ id: 'b-baraka', name: 'Baraka Hardware', preset: 'hardware' }]);
  // Seeded rather than saved through `admin_save_feature`, because that procedure logs each save
  // and the tests expect an audit log holding nothing but their own calls.
  await seed('feature_flags', [
    { key: 'quotes', name: 'Quotes', description: '', enabled: true },
    { key: 'expenses', name: 'Expenses', description: '', enabled: false },
  ]);
});

describe('admin_get_business', () => {
  it('answers the details, figures, people and switches of one business', async () => {
    const { outcome, data } = await call('admin_get_business', { p_business: 'b-amina' });
    expect(outcome).toBe('ok');
    // `toMatchObject` ignores extra fields of an object but compares arrays by length and
    // position. So this also fixes the order: the owner before the helper, and `expenses` before
    // `quotes` although they were seeded the other way round.
    expect(data).toMatchObject({
      business: {
        id: 'b-amina',
        name: 'Amina Mini Mart',
        phone: '0712 000 111',
        kra_pin: 'P051234567X',
        address: 'Kawangware',
        preset: 'retail',
        vat_enabled: true,
        vat_rate: 16,
        currency: 'KES',
      },
      overview: {
        owner_email: 'amina@example.com',
        sales: 2,
        sales_value: 120.75,
        quotes: 2,
        purchases: 1,
        suspended: false,
        suspended_reason: null,
        admin_note: '',
        registered_at: expect.any(String),
        last_activity: expect.any(String),
      },
      members: [
        { user_id: amina.id, email: 'amina@example.com', display_name: '', role: 'owner' },
        { user_id: juma.id, email: 'juma@example.com', display_name: 'Juma', role: 'helper' },
      ],
      features: [
        { key: 'expenses', name: 'Expenses', override: null, default_enabled: false },
        { key: 'quotes', name: 'Quotes', override: null, default_enabled: true },
      ],
    });
    const { overview, members } = data as {
      overview: { registered_at: string; last_activity: string };
      members: Array<{ last_sign_in_at: string | null }>;
    };
    // The last record pushed is later than the first backup.
    expect(Date.parse(overview.last_activity)).toBeGreaterThan(Date.parse(overview.registered_at));
    // Checked by type because the match above leaves this field out. A member who had never signed
    // in would have null here, whose `typeof` is 'object', and the comparison would fail.
    expect(members.map((m) => typeof m.last_sign_in_at)).toEqual(['string', 'string']);
  });

  it('shows a suspension with its reason, the note as stored and each override beside its default', async () => {
    // The blanks around the reason are there to be trimmed; the answer below has 'Unpaid fees'.
    await call('admin_set_suspended', {
      p_business: 'b-amina',
      p_suspended: true,
      p_reason: '  Unpaid fees ',
    });
    // Unlike the reason, a note keeps its leading blank and its newline.
    await call('admin_set_business_note', { p_business: 'b-amina', p_note: ' Called on Monday\n' });
    // Switches on for this shop a feature that is off by default, so that `override` and
    // `default_enabled` differ in the answer.
    await call('admin_set_business_feature', {
      p_business: 'b-amina',
      p_key: 'expenses',
      p_enabled: true,
      p_note: '',
    });
    const { data } = await call('admin_get_business', { p_business: 'b-amina' });
    // `override: null` on `quotes` means that the shop has no setting of its own and the default
    // applies, which is not the same as false.
    expect(data).toMatchObject({
      overview: { suspended: true, suspended_reason: 'Unpaid fees', admin_note: ' Called on Monday\n' },
      features: [
        { key: 'expenses', override: true, default_enabled: false },
        { key: 'quotes', override: null, default_enabled: true },
      ],
    });

    // Lifting the suspension has to clear the earlier reason as well, so 'Unpaid fees' must not
    // show up again below.
    await call('admin_set_suspended', { p_business: 'b-amina', p_suspended: false, p_reason: '' });
    // A null `p_enabled` takes the override away; false would store one that switches the feature
    // off.
    await call('admin_set_business_feature', {
      p_business: 'b-amina',
      p_key: 'expenses',
      p_enabled: null,
      p_note: '',
    });
    // The bare `quotes` entry is needed because the array must match in length, even though
    // nothing about that switch is being checked here.
    expect((await call('admin_get_business', { p_business: 'b-amina' })).data).toMatchObject({
      overview: { suspended: false, suspended_reason: null },
      features: [{ key: 'expenses', override: null }, { key: 'quotes' }],
    });
  });

  it('answers a suspension without a reason as none', async () => {
    // A reason of blanks trims to nothing and is answered as null, not as an empty string, while
    // the suspension itself still takes effect.
    await call('admin_set_suspended', { p_business: 'b-amina', p_suspended: true, p_reason: '   ' });
    expect((await call('admin_get_business', { p_business: 'b-amina' })).data).toMatchObject({
      overview: { suspended: true, suspended_reason: null },
    });
  });
});

describe('the changes on the business page and their audit entries', () => {
  // Eight calls leave five entries. The repeated suspension, note and override find the stored
  // state already as asked and must add nothing.
  it('logs each change once with its details, and nothing for a call that changes nothing', async () => {
    const suspend = { p_business: 'b-amina', p_suspended: true, p_reason: 'Unpaid' };
    await call('admin_set_suspended', suspend);
    await call('admin_set_suspended', suspend);
    // A reason sent while lifting a suspension is dropped: the log entry has empty details and the
    // stored row an empty reason.
    await call('admin_set_suspended', { p_business: 'b-amina', p_suspended: false, p_reason: 'ignored' });
    await call('admin_set_business_note', { p_business: 'b-amina', p_note: 'Pays late' });
    await call('admin_set_business_note', { p_business: 'b-amina', p_note: 'Pays late' });
    const feature = { p_business: 'b-amina', p_key: 'quotes', p_enabled: false, p_note: '' };
    await call('admin_set_business_feature', feature);
    await call('admin_set_business_feature', feature);
    // Going from false to null is a change too, so it gets its own entry with `enabled: null`.
    await call('admin_set_business_feature', { ...feature, p_enabled: null });

    const business = { target_type: 'business', target_id: 'b-amina', target_label: 'Amina Mini Mart' };
    // Splits each entry so that `details` is compared exactly, while the remaining fields only
    // have to include the business as target. The log is read oldest entry first.
    expect(
      (await auditLog(backend)).map(({ action, details, ...target }) => ({ action, details, target })),
    ).toEqual(
      [
        { action: 'business.suspend', details: { reason: 'Unpaid' } },
        { action: 'business.unsuspend', details: {} },
        { action: 'business.note', details: { note: 'Pays late' } },
        { action: 'business.feature', details: { feature: 'quotes', enabled: false, note: '' } },
        { action: 'business.feature', details: { feature: 'quotes', enabled: null, note: '' } },
      ].map((entry) => ({ ...entry, target: expect.objectContaining(business) })),
    );
    // Lifting keeps the shop's row and only resets it, whereas removing an override, checked next,
    // deletes its row altogether.
    expect(await rows('suspensions')).toEqual([
      expect.objectContaining({ business_id: 'b-amina', suspended: false, reason: '' }),
    ]);
    expect(await rows('business_features')).toEqual([]);
  });
});

describe('admin_list_users and admin_get_user', () => {
  it('searches e-mails and business names in any letter case, newest account first, a page at a time', async () => {
    // The defaults give a page of 25, enough for all four accounts, so only the paging check has
    // to pass its own limit and offset.
    const page = async (search: string, limit = 25, offset = 0) =>
      (await call('admin_list_users', { p_search: search, p_limit: limit, p_offset: offset })).data as {
        total: number;
        rows: Array<{ email: string; businesses: unknown[] }>;
      };
    const all = await page('');
    // Sorted by e-mail because this step only checks who is listed; the order is checked
    // separately through the creation times.
    expect(all.rows.map((r) => r.email).sort()).toEqual([
      'amina@example.com',
      'baraka@example.com',
      'boss@example.com',
      'juma@example.com',
    ]);
    // The cast reaches a field that the helper's narrow row type leaves out.
    const created = all.rows.map((r) => (r as unknown as { created_at: string }).created_at);
    // Timestamps in one format sort as text in the order of time, so newest first equals the
    // reversed sort. Accounts created at the same instant pass in either order.
    expect(created).toEqual([...created].sort().reverse());
    // The text is trimmed and matched against the business name, so it finds each member of the
    // shop and not just its owner: two accounts, each with its own role there.
    const byShop = await page('  MINI mart ');
    expect(byShop.total).toBe(2);
    expect(byShop.rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          email: 'juma@example.com',
          businesses: [{ business_id: 'b-amina', name: 'Amina Mini Mart', role: 'helper' }],
        }),
        expect.objectContaining({
          email: 'amina@example.com',
          businesses: [{ business_id: 'b-amina', name: 'Amina Mini Mart', role: 'owner' }],
        }),
      ]),
    );
    // This one matches on the e-mail alone, as the admin belongs to no business and gets an empty
    // list.
    expect(await page('BOSS@')).toMatchObject({ total: 1, rows: [{ businesses: [] }] });
    // Skipping two of four leaves the last two rows of the full list. `total` stays 4 because it
    // counts the matches, not the rows on the page.
    expect(await page('', 2, 2)).toMatchObject({ total: 4, rows: all.rows.slice(2) });
  });

  it("answers an admin's role, the confirmation and the last sign-in of each account", async () => {
    const { data } = await call('admin_get_user', { p_user: boss.id });
    // An exact comparison, so a field added to the answer fails here until it is listed.
    expect(data).toEqual({
      user: {
        id: boss.id,
        email: 'boss@example.com',
        created_at: expect.any(String),
        last_sign_in_at: expect.any(String),
        confirmed: true,
        admin_role: 'super_admin',
      },
      businesses: [],
    });
    // After signing out, Juma's last sign-in is answered as null, so the field can't be read as a
    // lasting history of sign-ins.
    await juma.client.auth.signOut();
    expect((await call('admin_get_user', { p_user: juma.id })).data).toMatchObject({
      user: { admin_role: null, last_sign_in_at: null },
      businesses: [
        {
          business_id: 'b-amina',
          name: 'Amina Mini Mart',
          display_name: 'Juma',
          role: 'helper',
          joined_at: expect.any(String),
        },
      ],
    });
  });
});

describe('admin_save_feature', () => {
  it('creates a switch, then changes its name and state under the same code', async () => {
    // The key and description stay the same on both calls, so the second one must find the first
    // row and change it.
    const save = (name: string, enabled: boolean) =>
      call('admin_save_feature', {
        p_key: 'stock_alerts',
        p_name: name,
        p_description: ' Warns ',
        p_enabled: enabled,
      });
    expect((await save('  Stock alerts ', true)).outcome).toBe('ok');
    expect((await save('Low stock alerts', false)).outcome).toBe('ok');
    // Name and description are both stored trimmed, and the second call's values have replaced the
    // first's.
    expect((await rows('feature_flags')).find((f) => f.key === 'stock_alerts')).toMatchObject({
      name: 'Low stock alerts',
      description: 'Warns',
      enabled: false,
    });
    // Each entry is labelled with the name as saved by that call, so renaming a switch leaves its
    // older entries as they were.
    expect((await auditLog(backend)).map((e) => [e.action, e.target_label, e.details])).toEqual([
      ['feature.save', 'Stock alerts', { feature: 'stock_alerts', enabled: true }],
      ['feature.save', 'Low stock alerts', { feature: 'stock_alerts', enabled: false }],
    ]);
  });

  // A code starts with a small letter and is 2 to 41 characters long. The limits are tested on
  // both sides: 'q' alone is refused and 'qx' taken; 'q' with 40 more characters makes 41 and
  // passes, with 41 more it makes 42 and fails. An underscore is fine after the first character,
  // as in `stock_alerts`.
  it.each([
    ['a code of one letter', 'q', 'bad_feature_key'],
    ['a code starting with a digit', '1quotes', 'bad_feature_key'],
    ['a code starting with an underscore', '_quotes', 'bad_feature_key'],
    ['a code of 42 characters', `q${'x'.repeat(41)}`, 'bad_feature_key'],
    ['a code with capitals', 'Quotes', 'bad_feature_key'],
    ['a code with a blank', 'stock alerts', 'bad_feature_key'],
    ['a code of two characters', 'qx', 'ok'],
    ['a code of 41 characters', `q${'x'.repeat(40)}`, 'ok'],
  ])('answers %s with %s', async (_case, key, outcome) => {
    // The other arguments are valid, so only the code can decide the outcome.
    const saved = await call('admin_save_feature', {
      p_key: key,
      p_name: 'Name',
      p_description: '',
      p_enabled: true,
    });
    expect(saved.outcome).toBe(outcome);
  });
});

/**
 * A banner that is valid as it stands. The refusal cases below override what they test and keep
 * the rest, so the expected code can only come from that change.
 */
const banner = (extra: Record<string, unknown> = {}) => ({
  title_en: 'New prices',
  title_sw: 'Bei mpya',
  body_en: '',
  body_sw: '',
  tone: 'warning',
  audience: 'all',
  audience_business_id: null,
  link_url: '',
  published: true,
  starts_at: '2027-01-05T00:00:00+03:00',
  ends_at: '2027-01-05T23:59:59+03:00',
  ...extra,
});

describe('admin_save_announcement and admin_delete_announcement', () => {
  it('stores a new banner trimmed with its times in UTC, changes it in place and deletes it', async () => {
    // A null `p_id` asks for a new banner; a given one must already exist.
    const created = await call('admin_save_announcement', {
      p_id: null,
      p: banner({ title_en: ' New prices ', link_url: ' HTTPS://example.com/prices ' }),
    });
    expect(created.outcome).toBe('ok');
    const [stored] = await rows('announcements');
    // Midnight at +03:00 is 21:00 UTC of the day before, so the start moves to 4 January, and
    // 23:59:59 becomes 20:59:59 on the 5th. The link is trimmed but keeps its capitals: the https
    // check ignores letter case and doesn't rewrite the address.
    expect(stored).toMatchObject({
      id: expect.any(String),
      title_en: 'New prices',
      link_url: 'HTTPS://example.com/prices',
      starts_at: '2027-01-04T21:00:00.000Z',
      ends_at: '2027-01-05T20:59:59.000Z',
      created_at: expect.any(String),
    });
    // The backend assigns the id, so the change and the deletion have to take it from the stored
    // row.
    const id = String(stored?.id);

    // An empty start keeps the stored one.
    await call('admin_save_announcement', {
      p_id: id,
      p: banner({ starts_at: null, ends_at: null, published: false }),
    });
    // A single row shows that the banner was changed and not added again. The two empty times act
    // differently: the start is kept, the end is cleared.
    expect(await rows('announcements')).toEqual([
      expect.objectContaining({ id, starts_at: '2027-01-04T21:00:00.000Z', ends_at: null, published: false }),
    ]);

    expect((await call('admin_delete_announcement', { p_id: id })).outcome).toBe('ok');
    expect(await rows('announcements')).toEqual([]);
    // The deletion is still logged with the title, although the row is gone by then.
    expect((await auditLog(backend)).map((e) => [e.action, e.target_id, e.target_label])).toEqual([
      ['announcement.save', id, 'New prices'],
      ['announcement.save', id, 'New prices'],
      ['announcement.delete', id, 'New prices'],
    ]);
  });

  it('starts a new banner with an empty start now', async () => {
    // Taken before the call, so the stored start can't fairly be earlier. The second of slack
    // below allows for small differences in clock or rounding.
    const before = Date.now();
    await call('admin_save_announcement', { p_id: null, p: banner({ starts_at: null, ends_at: null }) });
    const [stored] = await rows('announcements');
    expect(Date.parse(String(stored?.starts_at))).toBeGreaterThanOrEqual(before - 1_000);
  });
});

describe('what the console procedures refuse', () => {
  // The tables compared before and after each refused call.
  const CONSOLE_ROWS = [
    'suspensions',
    'business_notes',
    'business_features',
    'feature_flags',
    'announcements',
  ];
  // One character over the limit of 400 for a message; the titles use 81 against their limit of
  // 80.
  const fourHundredOne = 'a'.repeat(401);
  // The table is built before any account exists, so it uses fixed ids only. Expected texts are
  // either the procedures' own codes or the database's wording, compared in full. A missing
  // argument differs from a null one: without `p_suspended` no function with those argument names
  // is found, while a null `p_enabled` reaches the table and breaks its not-null rule. The last
  // case ends at 23:59:59 on the 4th, one second before the default start.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['an unknown business', 'admin_get_business', { p_business: 'b-none' }, 'business_not_found'],
    ['no business', 'admin_get_business', { p_business: null }, 'business_not_found'],
    [
      'suspending an unknown business',
      'admin_set_suspended',
      { p_business: 'b-none', p_suspended: true, p_reason: '' },
      'business_not_found',
    ],
    [
      'a suspension flag that is not one',
      'admin_set_suspended',
      { p_business: 'b-amina', p_suspended: 'maybe', p_reason: '' },
      'invalid input syntax for type boolean: "maybe"',
    ],
    [
      'no suspension flag',
      'admin_set_suspended',
      { p_business: 'b-amina', p_reason: '' },
      'Could not find the function public.admin_set_suspended(p_business, p_reason) in the schema cache',
    ],
    [
      'a note for an unknown business',
      'admin_set_business_note',
      { p_business: 'b-none', p_note: 'x' },
      'business_not_found',
    ],
    [
      'an override of an unknown switch',
      'admin_set_business_feature',
      { p_business: 'b-amina', p_key: 'teleport', p_enabled: true, p_note: '' },
      'feature_not_found',
    ],
    [
      'an override for an unknown business',
      'admin_set_business_feature',
      { p_business: 'b-none', p_key: 'quotes', p_enabled: true, p_note: '' },
      'business_not_found',
    ],
    [
      'an override that is not a flag',
      'admin_set_business_feature',
      { p_business: 'b-amina', p_key: 'quotes', p_enabled: [true], p_note: '' },
      'invalid input syntax for type boolean: "[true]"',
    ],
    [
      'a blank switch name',
      'admin_save_feature',
      { p_key: 'quotes', p_name: '  ', p_description: '', p_enabled: true },
      'name_required',
    ],
    [
      'a switch without a state',
      'admin_save_feature',
      { p_key: 'quotes', p_name: 'Quotes', p_description: '', p_enabled: null },
      'null value in column "enabled" of relation "feature_flags" violates not-null constraint',
    ],
    [
      'an unknown account',
      'admin_get_user',
      { p_user: '00000000-0000-4000-8000-000000000000' },
      'account_not_found',
    ],
    [
      'an account id that is no id',
      'admin_get_user',
      { p_user: 'amina' },
      'invalid input syntax for type uuid: "amina"',
    ],
    [
      'a page size that is no number',
      'admin_list_users',
      { p_search: '', p_limit: 'ten', p_offset: 0 },
      'invalid input syntax for type integer: "ten"',
    ],
    [
      'changing an unknown banner',
      'admin_save_announcement',
      { p_id: 'a-none', p: banner() },
      'announcement_not_found',
    ],
    ['deleting an unknown banner', 'admin_delete_announcement', { p_id: 'a-none' }, 'announcement_not_found'],
    [
      'a banner that is not a record',
      'admin_save_announcement',
      { p_id: null, p: 'New prices' },
      'bad_announcement',
    ],
    [
      'a blank English title',
      'admin_save_announcement',
      { p_id: null, p: banner({ title_en: ' ' }) },
      'title_required',
    ],
    [
      'a title that is not text',
      'admin_save_announcement',
      { p_id: null, p: banner({ title_en: 7 }) },
      'bad_announcement',
    ],
    [
      'an English title over 80',
      'admin_save_announcement',
      { p_id: null, p: banner({ title_en: 'a'.repeat(81) }) },
      'text_too_long',
    ],
    [
      'a Swahili title over 80',
      'admin_save_announcement',
      { p_id: null, p: banner({ title_sw: 'a'.repeat(81) }) },
      'text_too_long',
    ],
    [
      'an English message over 400',
      'admin_save_announcement',
      { p_id: null, p: banner({ body_en: fourHundredOne }) },
      'text_too_long',
    ],
    [
      'a Swahili message over 400',
      'admin_save_announcement',
      { p_id: null, p: banner({ body_sw: fourHundredOne }) },
      'text_too_long',
    ],
    [
      'a tone of none of the three',
      'admin_save_announcement',
      { p_id: null, p: banner({ tone: 'loud' }) },
      'bad_tone',
    ],
    [
      'an audience of none of the two',
      'admin_save_announcement',
      { p_id: null, p: banner({ audience: 'some' }) },
      'bad_audience',
    ],
    [
      'a business audience without a business',
      'admin_save_announcement',
      { p_id: null, p: banner({ audience: 'business' }) },
      'business_required',
    ],
    [
      'a business audience with an unknown business',
      'admin_save_announcement',
      { p_id: null, p: banner({ audience: 'business', audience_business_id: 'b-none' }) },
      'business_not_found',
    ],
    [
      'a plain http link',
      'admin_save_announcement',
      { p_id: null, p: banner({ link_url: 'http://example.com' }) },
      'bad_link',
    ],
    [
      'a link of another scheme',
      'admin_save_announcement',
      { p_id: null, p: banner({ link_url: 'javascript:alert(1)' }) },
      'bad_link',
    ],
    [
      'a start that is no time',
      'admin_save_announcement',
      { p_id: null, p: banner({ starts_at: 'tomorrow' }) },
      'bad_dates',
    ],
    [
      'an end before the start',
      'admin_save_announcement',
      { p_id: null, p: banner({ ends_at: '2027-01-04T23:59:59+03:00' }) },
      'ends_before_start',
    ],
  ])('refuses %s and changes nothing', async (_case, name, args, code) => {
    // Read after the setup, so the two seeded switches are part of the comparison and an
    // overwritten `quotes` would show.
    const before = await Promise.all(CONSOLE_ROWS.map(rows));
    expect((await call(name, args)).outcome).toBe(code);
    expect(await Promise.all(CONSOLE_ROWS.map(rows))).toEqual(before);
    // The setup logs nothing, so any entry here would come from the refused call.
    expect(await auditLog(backend)).toEqual([]);
  });

  it('takes 80 and 400 characters counted as characters, not as UTF-16 units', async () => {
    // The trolley lies outside the basic plane and takes two UTF-16 units, so these texts have a
    // `length` of 160 and 800. A check on `length` would refuse both with `text_too_long`.
    const saved = await call('admin_save_announcement', {
      p_id: null,
      p: banner({ title_en: '🛒'.repeat(80), body_en: '🛒'.repeat(400) }),
    });
    expect(saved.outcome).toBe('ok');
  });
});
