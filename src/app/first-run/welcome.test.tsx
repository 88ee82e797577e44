// The welcome flow's forms against the stand-in backend, over HTTP with the real client library.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { startLocalBackendForTests } from '../../core/backend/testing';
import { getBusiness, getIndustry, getMeta, setMeta, signOut } from '../../core';
import type { BusinessTypeId } from '../../core';
import { AccountForm } from './account-form';
import { SetupSummary, setupSummaryLines } from './industry';
import { NewBusinessForm } from './new-business';
import { WelcomeFlow } from './welcome';

/**
 * One backend serves all the tests here, so anything a test changes in it has to be undone before
 * the next one.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// The session, the backend's records and the phone's business_id all outlive a rendered component,
// so unmounting is not enough: each is put back before every test.
beforeEach(async () => {
  await signOut();
  await backend.control('reset', {});
  // No business on the phone: the flow's own starting point.
  await setMeta('business_id', '');
});
// The helpers below search the whole document, and a form left over from an earlier test would
// make their single-match queries throw.
afterEach(cleanup);

/**
 * getByLabelText throws on no match and on several, so each use also asserts that exactly one such
 * field is showing.
 */
const field = (label: RegExp) => screen.getByLabelText(label);
/**
 * Sets the whole value in one change event rather than key by key, replacing whatever the field
 * held.
 */
const type = (label: RegExp, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * A string has to equal the whole accessible name, while a pattern may match part of it. Keeping
 * buttons and radios apart matters because "Sign in" is the name of both a mode radio and the
 * submit button.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const choose = (name: string | RegExp) => fireEvent.click(screen.getByRole('radio', { name }));

describe('account form', () => {
  // Each row gives the case name, e-mail, password and expected message. The title uses only the
  // first.
  it.each<[string, string, string, string]>([
    ['nothing after the last dot', 'amina@duka.', 'secret-123', 'Enter a valid email address'],
    ['a space inside', 'amina @duka.co.ke', 'secret-123', 'Enter a valid email address'],
    ['no at sign', 'amina.duka.co.ke', 'secret-123', 'Enter a valid email address'],
    ['both faults: the e-mail is named first', 'amina@duka', '1234567', 'Enter a valid email address'],
    ['seven characters', 'amina@duka.co.ke', '1234567', 'The password needs at least 8 characters'],
  ])('refuses %s before asking the backend, in both modes', async (_case, email, password, message) => {
    // Both modes run inside one test, so the form is rendered twice. afterEach fires only when the
    // whole test ends, hence the cleanup at the end of each round; without it the second round
    // would find two e-mail fields.
    for (const mode of ['signup', 'signin'] as const) {
      const onSignedIn = vi.fn(async () => undefined);
      render(<AccountForm initialMode={mode} onSignedIn={onSignedIn} />);
      type(/Email/, email);
      type(/Password/, password);
      press(mode === 'signup' ? 'Create account' : 'Sign in');
      // findByRole rejects when there are several alerts, so the row with both faults also proves
      // that only the e-mail message is shown.
      expect((await screen.findByRole('alert')).textContent).toBe(message);
      expect(onSignedIn).not.toHaveBeenCalled();
      cleanup();
    }
  });

  it('takes an address with spaces around it and a password of eight spaces', async () => {
    const onSignedIn = vi.fn(async () => undefined);
    render(<AccountForm onSignedIn={onSignedIn} />);
    type(/Email/, '  amina@duka.co.ke  ');
    // Eight spaces meet the minimum only if the length is counted untrimmed; a trimmed password
    // would have length 0 and be refused. The e-mail is the opposite case, where outer spaces must
    // not count against it.
    type(/Password/, '        ');
    press('Create account');
    // The sign-up travels over HTTP, so the callback comes some time after the click.
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledOnce());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the backend’s own words when it refuses a sign-in', async () => {
    const onSignedIn = vi.fn(async () => undefined);
    render(<AccountForm initialMode="signin" onSignedIn={onSignedIn} />);
    type(/Email/, 'nobody@duka.co.ke');
    type(/Password/, 'secret-123');
    press('Sign in');
    const alert = await screen.findByRole('alert');
    // Rules out the form's own two messages and an empty text without fixing the backend's
    // wording, so a rephrased refusal still passes.
    expect(alert.textContent).not.toMatch(/valid email|at least 8|^$/);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('signs up and awaits the next step; its failure shows as the form’s error', async () => {
    // Stands for a step that fails after the account was made, as afterSignIn does in the welcome
    // flow when the membership cannot be resolved. The form has to await the callback to catch
    // this.
    const onSignedIn = vi.fn(async () => {
      throw new Error('The business could not be loaded');
    });
    render(<AccountForm onSignedIn={onSignedIn} />);
    type(/Email/, ' amina@duka.co.ke ');
    type(/Password/, 'secret-123');
    press('Create account');
    expect((await screen.findByRole('alert')).textContent).toBe('The business could not be loaded');
    expect(onSignedIn).toHaveBeenCalledOnce();
    // The button must come back after the failure, or the person could not try again.
    expect(screen.getByRole('button', { name: 'Create account' }).hasAttribute('disabled')).toBe(false);
  });

  it('after a sign-up that needs the address confirmed, switches to sign-in with the notice and waits', async () => {
    // Has to be in place before the sign-up is sent, since it decides whether the backend asks for
    // confirmation.
    await backend.control('settings', { confirm_email: true });
    const onSignedIn = vi.fn(async () => undefined);
    render(<AccountForm onSignedIn={onSignedIn} />);
    type(/Email/, ' amina@duka.co.ke ');
    type(/Password/, 'secret-123');
    press('Create account');
    // The notice has the role status, not alert, because nothing went wrong. It names the address
    // without the spaces typed around it.
    expect((await screen.findByRole('status')).textContent).toBe(
      'We sent a link to amina@duka.co.ke. Open it to confirm your email, then sign in here.',
    );
    expect(screen.getByRole('radio', { name: 'Sign in' }).getAttribute('aria-checked')).toBe('true');
    // The password is kept across the change of mode, so after confirming the address only the
    // button is left to press.
    expect((field(/Password/) as HTMLInputElement).value).toBe('secret-123');
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('checks the address before asking for a reset link, and says where the link went', async () => {
    render(<AccountForm initialMode="signin" onSignedIn={async () => undefined} />);
    // Pressed with the e-mail still empty, so the form's own check has to answer first.
    press('Forgot password');
    expect((await screen.findByRole('alert')).textContent).toBe('Enter a valid email address');
    type(/Email/, ' amina@duka.co.ke ');
    press('Forgot password');
    expect((await screen.findByRole('status')).textContent).toBe(
      'We sent a link to amina@duka.co.ke to set a new password.',
    );
  });
});

describe('account form without a network', () => {
  // Puts the real navigator.onLine back; otherwise the tests after this block would run as if
  // offline.
  afterEach(() => vi.restoreAllMocks());

  it('says so and keeps the submit and reset buttons disabled', () => {
    // onLine is a getter, so the spy needs 'get'. It is set before rendering so that the first
    // render already sees the phone as offline.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<AccountForm initialMode="signin" onSignedIn={async () => undefined} />);
    expect(screen.getByText('This step needs a network connection.')).toBeTruthy();
    for (const name of ['Sign in', 'Forgot password']) {
      // The second argument of expect names the button in a failure, which the loop would
      // otherwise hide.
      expect(screen.getByRole('button', { name }).hasAttribute('disabled'), name).toBe(true);
    }
  });
});

describe('welcome flow', () => {
  // Walks the flow to the join step: the sign-up calls afterSignIn, resolveMembership answers
  // needs-business, and the stage becomes 'join'. The last line waits for all of that, so callers
  // can act on the join form at once.
  async function signUpWithoutBusiness() {
    render(<WelcomeFlow />);
    press('I already have an account');
    // The flow opens the account form in sign-in mode, so the mode has to be switched before
    // signing up.
    choose('Create account');
    type(/Email/, 'wanjiru@duka.co.ke');
    type(/Password/, 'secret-123');
    press('Create account');
    await screen.findByText(/This account has no business yet/);
  }

  // The target of Back depends on the session: with a signed-in user the flow returns to 'join',
  // not to 'choose'.
  it('lands a new account of no business in the join step, and going back from a new business returns there', async () => {
    await signUpWithoutBusiness();
    press('Start a new business');
    await screen.findByText('What kind of business do you run?');
    press('Back');
    expect(await screen.findByText(/This account has no business yet/)).toBeTruthy();
  });

  // beforeEach has signed out, so there is no user and Back leads to 'choose'. No request is
  // involved, so the queries need no waiting.
  it('without an account, goes back from a new business to the start', () => {
    render(<WelcomeFlow />);
    press('Start a new business');
    press('Back');
    expect(screen.getByRole('button', { name: 'I already have an account' })).toBeTruthy();
  });

  it('holds the invite code in capitals and refuses empty entries and a wrong code', async () => {
    await signUpWithoutBusiness();
    type(/Invite code/, 'ab12cd');
    expect((field(/Invite code/) as HTMLInputElement).value).toBe('AB12CD');
    // The two refusals leave one field blank at a time, first the name and then the code, so
    // either one alone is shown to be enough. Spaces count as blank.
    type(/Your name/, '   ');
    press('Join business');
    expect((await screen.findByRole('alert')).textContent).toBe('Enter the invite code and your name');
    type(/Invite code/, '   ');
    type(/Your name/, 'Wanjiru');
    press('Join business');
    expect((await screen.findByRole('alert')).textContent).toBe('Enter the invite code and your name');
    type(/Invite code/, 'nope99');
    press('Join business');
    // The alert of the previous refusal may still be showing, and findByRole would return it at
    // once. Polling the text waits for the backend's answer to replace it.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'That code is wrong, already used, or expired. Ask the owner for a new one.',
      ),
    );
    // A refused join must not leave the phone marked as a helper's.
    expect(await getMeta('role')).not.toBe('helper');
  });

  it('signs out from the join step back to the start', async () => {
    await signUpWithoutBusiness();
    press('Sign out');
    // The stage changes only after signOut has resolved, so the button has to be awaited.
    expect(await screen.findByRole('button', { name: 'I already have an account' })).toBeTruthy();
  });
});

describe('new business form', () => {
  it('asks for a name before creating anything, and keeps what was typed across a change of type', async () => {
    render(<NewBusinessForm onBack={() => undefined} />);
    choose(/^Shop or kiosk/);
    press('Start');
    expect((await screen.findByRole('alert')).textContent).toBe('Enter your business name');
    type(/Business name/, 'Duka la Amina');
    // Typing alone clears the message; no second submit is needed.
    expect(screen.queryByRole('alert')).toBeNull();
    type(/Phone number/, '0712 345678');
    press('Change');
    choose(/^Salon, barber and beauty/);
    // The fields were unmounted while the type list was showing, so their values can only come
    // from the state of NewBusinessForm.
    expect((field(/Business name/) as HTMLInputElement).value).toBe('Duka la Amina');
    expect((field(/Phone number/) as HTMLInputElement).value).toBe('0712 345678');
    press('Start');
    // The write finishes after the click, and until then getBusiness may have no row, hence the
    // optional access and the polling.
    await waitFor(async () => expect((await getBusiness())?.name).toBe('Duka la Amina'));
    const business = await getBusiness();
    // The preset and modules follow the second pick, not the shop chosen first, and the phone
    // number keeps its inner space.
    expect(business).toMatchObject({
      preset: 'salon',
      phone: '0712 345678',
      modules: getIndustry('salon').modules,
    });
  });

  it('for the custom type stores exactly the switches shown', async () => {
    render(<NewBusinessForm onBack={() => undefined} />);
    // The custom type is the last of the list.
    fireEvent.click(screen.getAllByRole('radio').at(-1) as HTMLElement);
    const boxes = screen.getAllByRole('checkbox') as HTMLInputElement[];
    // A module added to or taken from the switches changes this count.
    expect(boxes).toHaveLength(11);
    // Compared by position, so the switches have to appear in the key order of the modules object.
    expect(boxes.map((box) => box.checked)).toEqual(Object.values(getIndustry('custom').modules));
    fireEvent.click(screen.getByLabelText(/Bookings/));
    fireEvent.click(screen.getByLabelText(/Stock counts/));
    type(/Business name/, 'Kazi Yangu');
    press('Start');
    await waitFor(async () => expect((await getBusiness())?.name).toBe('Kazi Yangu'));
    // The expected values negate the defaults, so the test holds whichever way the two switches
    // start. Comparing the whole object also proves that the other nine were left alone.
    expect((await getBusiness())?.modules).toEqual({
      ...getIndustry('custom').modules,
      bookings: !getIndustry('custom').modules.bookings,
      stock: !getIndustry('custom').modules.stock,
    });
  });
});

describe('setupSummaryLines', () => {
  it.each<[BusinessTypeId, string[]]>([
    [
      'retail',
      [
        'industryAlways',
        'industryListGoods',
        'industryStarter',
        'moduleStock',
        'moduleSuppliers',
        'moduleQuotes',
        'moduleBarcode',
        'moduleExpiry',
      ],
    ],
    [
      'salon',
      [
        'industryAlways',
        'industryListServices',
        'industryStarter',
        'moduleStock',
        'moduleBookings',
        'moduleStaff',
        'industryDetails',
      ],
    ],
  ])('lists what %s sets up, in order', (industry, keys) => {
    // Compares the whole array, so a missing, extra or misplaced line fails.
    expect(setupSummaryLines(industry).map((line) => line.key)).toEqual(keys);
  });

  // A manufacturer has no ready-made list, in line with stepRoute, which sends its items step to
  // '/stock/new' and not to '/stock/starter'.
  it('has no starter line for a manufacturer and no module line for a market', () => {
    expect(setupSummaryLines('manufacturer').map((l) => l.key)).not.toContain('industryStarter');
    expect(setupSummaryLines('market').some((l) => l.key.startsWith('module'))).toBe(false);
  });
});

describe('SetupSummary', () => {
  // The rendered side of the salon row above: its seven keys become seven list items in the same
  // order, and industryDetails turns into the line that names the customer fields.
  it('names the customer fields of the type in the language shown, joined by commas', () => {
    render(<SetupSummary industry="salon" />);
    expect(screen.getByRole('heading', { name: 'Set up for you' })).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Customers, debts, sales and receipts',
      'Your services and prices',
      'A ready-made list to tick, so you start fast',
      'Stock counts',
      'Bookings',
      'Staff pay',
      'On each customer: Preferred style, Birthday',
    ]);
  });
});
