/*
 * Checks the sign-in, new-password and no-access cards on their own, without the gate that
 * normally chooses between them. Each test programs a fake session call, renders a card, fills
 * fields by their labels and presses a button by its name. It then compares the call's arguments
 * and the text in the alert (an error) or status (information) role. The fake session is shared by
 * the whole run, so it is reset before each test, and a mocked answer must be set before the press
 * that uses it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  consoleForgotPassword,
  consoleSignIn,
  consoleSignOut,
  consoleSignUp,
  resetFakeSession,
  setConsolePassword,
  setRecoveryMode,
} from './session.fake.testing';
import { AdminNewPasswordScreen, AdminNoAccessScreen } from './shell.cards';
import { AdminSignInScreen } from './shell.signin';

// The factory returns the same fake module that is imported above, so the mocks set here are the
// functions the cards call. Vitest lifts this call above the imports.
vi.mock('./session', () => import('./session.fake.testing'));

beforeEach(() => resetFakeSession());

// Unmounting keeps a card from an earlier test out of the next one's `screen` queries, which fail
// on two matches. The spies on toast are put back here too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole value in one change event, so a second call for the same field overwrites it
 * and does not append.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/**
 * The async act lets the promises started by the click settle and their state updates render
 * before the next expectation. It does not wait for a call that stays pending, which the busy test
 * relies on.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('AdminSignInScreen', () => {
  // The addresses fail for different reasons: no dot in the domain, no @, a space inside, and
  // nothing at all. `seven77` has seven characters, one short of the limit. The form is
  // noValidate, so the browser's own checks do not stop the submit and these messages can appear.
  it.each([
    ['signin', 'amina@duka', 'longenough', 'Enter a valid email address.'],
    ['signin', 'amina.duka.co.ke', 'longenough', 'Enter a valid email address.'],
    ['signin', 'amina @duka.co.ke', 'longenough', 'Enter a valid email address.'],
    ['signin', 'amina@duka.co.ke', 'seven77', 'The password must be at least 8 characters.'],
    ['signup', 'amina@duka.co.ke', 'seven77', 'The password must be at least 8 characters.'],
    ['signup', '', 'longenough', 'Enter a valid email address.'],
  ])('in %s mode refuses %j with %j before any request', async (mode, email, password, message) => {
    render(<AdminSignInScreen />);
    // The card opens in sign-in mode, so the sign-up rows have to switch first.
    if (mode === 'signup')
      fireEvent.click(screen.getByRole('button', { name: 'No account yet? Create one' }));
    type('Email', email);
    type('Password', password);
    await press(mode === 'signup' ? 'Create account' : 'Sign in');
    expect(screen.getByRole('alert').textContent).toBe(message);
    // Both calls are checked in both modes, so a submit sent to the wrong one would show up too.
    expect(consoleSignIn).not.toHaveBeenCalled();
    expect(consoleSignUp).not.toHaveBeenCalled();
    // A refusal leaves the typed values in place to be corrected.
    expect(field('Email').value).toBe(email);
    expect(field('Password').value).toBe(password);
  });

  it('signs in with the trimmed e-mail', async () => {
    render(<AdminSignInScreen />);
    type('Email', '  amina@duka.co.ke ');
    // The space inside the password has to arrive unchanged; send trims the address alone.
    type('Password', 'pass word');
    await press('Sign in');
    expect(consoleSignIn).toHaveBeenCalledExactlyOnceWith('amina@duka.co.ke', 'pass word');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first column is the raw failure text, the second what friendlyConsoleError makes of it for
  // the alert.
  it.each([
    [
      'Invalid login credentials',
      'Wrong email or password. If you have forgotten the password, tap Forgot password.',
    ],
    [
      'Email not confirmed',
      'This email has not been confirmed yet. Open the link in the confirmation email first.',
    ],
    ['Failed to fetch', 'No network connection. Check the internet and try again.'],
  ])('shows the friendly text of a refused sign-in: %s', async (failure, message) => {
    consoleSignIn.mockRejectedValue(new Error(failure));
    render(<AdminSignInScreen />);
    type('Email', 'amina@duka.co.ke');
    type('Password', 'longenough');
    await press('Sign in');
    expect(screen.getByRole('alert').textContent).toBe(message);
    // After a failure the password stays and the button is enabled again, so the user can retry
    // without typing everything anew.
    expect(field('Password').value).toBe('longenough');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Sign in' }).disabled).toBe(false);
  });

  it('disables the submit button while signing in, so a second submit sends nothing', async () => {
    // The `!` is needed because TypeScript cannot see that the Promise constructor runs its
    // callback at once, which sets finish before the card is rendered.
    let finish!: () => void;
    consoleSignIn.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    render(<AdminSignInScreen />);
    type('Email', 'amina@duka.co.ke');
    type('Password', 'longenough');
    await press('Sign in');
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Sign in' });
    expect(button.disabled).toBe(true);
    // Submitting the form directly goes around the disabled button. The count staying at one shows
    // that the submit handler itself ignores a second submit while busy.
    fireEvent.submit(button.closest('form')!);
    expect(consoleSignIn).toHaveBeenCalledOnce();
    // Resolving inside act renders the end of the busy state before the button is read again.
    await act(async () => finish());
    expect(button.disabled).toBe(false);
  });

  describe('creating an account', () => {
    // Takes the sign-up path up to the given answer and checks what is common to all three, so
    // each test below looks only at what its answer changes. The blanks around the address test
    // the trimming.
    async function signUp(answer: 'confirm-email' | 'already-registered' | 'signed-in') {
      consoleSignUp.mockResolvedValue(answer);
      render(<AdminSignInScreen />);
      fireEvent.click(screen.getByRole('button', { name: 'No account yet? Create one' }));
      expect(screen.getByRole('heading', { name: 'Create an account' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
      // This value tells password managers to offer a new password instead of filling in a saved
      // one.
      expect(field('Password').autocomplete).toBe('new-password');
      type('Email', ' amina@duka.co.ke ');
      type('Password', 'longenough');
      await press('Create account');
      expect(consoleSignUp).toHaveBeenCalledExactlyOnceWith('amina@duka.co.ke', 'longenough');
    }

    it('asks to confirm the address and returns to sign-in', async () => {
      await signUp('confirm-email');
      expect(screen.getByRole('status').textContent).toBe(
        'We sent a confirmation link to amina@duka.co.ke. Open it, then sign in here.',
      );
      expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
      // Kept for this answer, because it is the password of the account just created and serves
      // for the sign-in that follows.
      expect(field('Password').value).toBe('longenough');
    });

    it('says an existing address already has an account, empties the password and returns to sign-in', async () => {
      await signUp('already-registered');
      expect(screen.getByRole('status').textContent).toBe(
        'amina@duka.co.ke already has an account, so no email was sent. Sign in with its password, or tap Forgot password to choose a new one.',
      );
      // The password was typed for a new account and need not be the existing one's, so it is not
      // carried over to sign-in.
      expect(field('Password').value).toBe('');
      expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    });

    it('shows nothing when signed in at once', async () => {
      await signUp('signed-in');
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      // send changes neither mode nor message for this answer. In the console the gate would
      // replace the card; here it is rendered alone, so it stays as it was.
      expect(screen.getByRole('heading', { name: 'Create an account' })).toBeTruthy();
    });

    it('shows the friendly text of a missing procedure', async () => {
      // The alert must show the general sentence and not the function name from the raw error.
      consoleSignUp.mockRejectedValue(new Error('Could not find the function public.x in the schema cache'));
      render(<AdminSignInScreen />);
      fireEvent.click(screen.getByRole('button', { name: 'No account yet? Create one' }));
      type('Email', 'amina@duka.co.ke');
      type('Password', 'longenough');
      await press('Create account');
      expect(screen.getByRole('alert').textContent).toBe(
        'This action is not switched on in the database yet.',
      );
    });
  });

  it('switching modes keeps the information', async () => {
    consoleSignUp.mockResolvedValue('confirm-email');
    render(<AdminSignInScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'No account yet? Create one' }));
    type('Email', 'amina@duka.co.ke');
    type('Password', 'longenough');
    await press('Create account');
    // The confirm-email answer has already returned the card to sign-in, so this press is a real
    // switch to sign-up. The confirmation text must survive it, unlike an error.
    fireEvent.click(screen.getByRole('button', { name: 'No account yet? Create one' }));
    expect(screen.getByRole('status').textContent).toContain('We sent a confirmation link');
  });

  it('switching modes clears the error', async () => {
    render(<AdminSignInScreen />);
    // Submitting the empty form is enough to raise an error without any mocked call.
    await press('Sign in');
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No account yet? Create one' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('Forgot password?', () => {
    it('asks for the e-mail first', async () => {
      render(<AdminSignInScreen />);
      // The text is not a full address, so forgot stops before its request.
      type('Email', 'amina');
      await press('Forgot password?');
      expect(screen.getByRole('alert').textContent).toBe('Enter your email address first.');
      expect(consoleForgotPassword).not.toHaveBeenCalled();
    });

    it('sends the link for the trimmed e-mail with a text that does not say whether the account exists', async () => {
      render(<AdminSignInScreen />);
      type('Email', ' amina@duka.co.ke ');
      await press('Forgot password?');
      expect(consoleForgotPassword).toHaveBeenCalledExactlyOnceWith('amina@duka.co.ke');
      // Starting with "If" keeps the text the same whether or not the account exists.
      expect(screen.getByRole('status').textContent).toBe(
        'If amina@duka.co.ke has an account, a link to choose a new password is on its way. Open it on this device.',
      );
    });

    it('shows a failure as its friendly text', async () => {
      consoleForgotPassword.mockRejectedValue(new Error('Failed to fetch'));
      render(<AdminSignInScreen />);
      type('Email', 'amina@duka.co.ke');
      await press('Forgot password?');
      expect(screen.getByRole('alert').textContent).toBe(
        'No network connection. Check the internet and try again.',
      );
      // The information is set only after the call succeeds, so a failure must not also claim that
      // a link is on its way.
      expect(screen.queryByRole('status')).toBeNull();
    });
  });
});

describe('AdminNewPasswordScreen', () => {
  // Renders the card as well as filling it, so a test calls it once and sets its mocks beforehand.
  function fill(password: string, again: string) {
    render(<AdminNewPasswordScreen email="amina@duka.co.ke" />);
    type('New password', password);
    type('New password again', again);
  }

  // The first pair matches, so only its length can be refused. The second is long enough and
  // differs just in the case of the last letter, so the comparison must be case-sensitive.
  it.each([
    ['seven77', 'seven77', 'The password must be at least 8 characters.'],
    ['longenough', 'longenougH', 'The two passwords are not the same.'],
  ])('refuses %j and %j before any request', async (password, again, message) => {
    fill(password, again);
    await press('Save password');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(setConsolePassword).not.toHaveBeenCalled();
  });

  it('saves the password and says so', async () => {
    // Success is announced by a toast and not by text in the card, so the spy is the way to see
    // it.
    const success = vi.spyOn(toast, 'success');
    setRecoveryMode(true);
    fill('longenough', 'longenough');
    await press('Save password');
    expect(setConsolePassword).toHaveBeenCalledExactlyOnceWith('longenough');
    expect(success).toHaveBeenCalledWith('Password changed');
  });

  it('shows the refusal of the same password and stays usable', async () => {
    const success = vi.spyOn(toast, 'success');
    setConsolePassword.mockRejectedValue(
      new Error('New password should be different from the old password.'),
    );
    fill('longenough', 'longenough');
    await press('Save password');
    expect(screen.getByRole('alert').textContent).toBe(
      'That is already your password. Choose a different one.',
    );
    // The refusal belongs in the alert alone; a success toast beside it would contradict it.
    expect(success).not.toHaveBeenCalled();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save password' }).disabled).toBe(false);
    expect(field('New password').value).toBe('longenough');
  });
});

describe('AdminNoAccessScreen', () => {
  it('names the account and offers to check again or sign out', () => {
    const onRetry = vi.fn();
    render(<AdminNoAccessScreen email="amina@duka.co.ke" onRetry={onRetry} />);
    // getByText finds the element whose own text is the whole address, so this also shows that the
    // address stands apart from the sentence around it.
    expect(screen.getByText('amina@duka.co.ke').tagName).toBe('STRONG');
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(onRetry).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // Only the retry comes in as a prop; signing out goes straight to the session module.
    expect(consoleSignOut).toHaveBeenCalledOnce();
  });
});
