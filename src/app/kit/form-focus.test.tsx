/*
 * Checks where focus and scrolling land after a form refuses a submit. Each test renders a small
 * form, submits it through the Start button, and compares the focused element and the recorded
 * scroll calls with what is expected. The refusal is passed in as a prop and copied into state on
 * submit, so messages appear in the same update that asks for the focus move. The scroll spy
 * writes into a list shared by all tests, which is replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { FormEvent } from 'react';
import { PrimaryButton, TextField, useFirstMessageFocus } from '.';

afterEach(cleanup);

let scrolled: Element[] = [];
beforeEach(() => {
  scrolled = [];
  // A plain `function` is needed here: an arrow function would not receive the scrolled element as
  // `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
    scrolled.push(this);
  });
});

interface Refusal {
  name?: string;
  phone?: string;
  form?: string;
}

/** A form whose submit is refused with the given messages; the name field sits below a long intro. */
function Form({ refusal }: { refusal: Refusal }) {
  const [shown, setShown] = useState<Refusal>({});
  const { ref, showFirstMessage } = useFirstMessageFocus();
  function submit(event: FormEvent) {
    event.preventDefault();
    setShown(refusal);
    showFirstMessage();
  }
  return (
    <form ref={ref} noValidate onSubmit={submit}>
      {/* An always-present alert with nothing to say, as a status line might be. */}
      <p role="alert" />
      <TextField label="Phone" error={shown.phone} defaultValue="" />
      <TextField label="Name" error={shown.name} defaultValue="" />
      {shown.form && <p role="alert">{shown.form}</p>}
      <PrimaryButton type="submit">Start</PrimaryButton>
    </form>
  );
}

describe('focus after a refused submit', () => {
  // The expected element is a function because nothing is rendered yet when the table is built.
  // Phone stands before Name in the form, so with both messages set Phone wins.
  it.each<[string, Refusal, () => HTMLElement]>([
    ['one field with a message', { name: 'Enter a name' }, () => screen.getByLabelText('Name')],
    [
      'two fields: the first in page order',
      { name: 'Enter a name', phone: 'Not a number' },
      () => screen.getByLabelText('Phone'),
    ],
    [
      'a field before a message of the whole form',
      { name: 'Enter a name', form: 'Try again' },
      () => screen.getByLabelText('Name'),
    ],
    [
      'only a message of the whole form: the message',
      { form: 'No network' },
      () => screen.getByText('No network'),
    ],
  ])('%s', (_case, refusal, expected) => {
    render(<Form refusal={refusal} />);
    const button = screen.getByRole('button', { name: 'Start' });
    // `fireEvent.click` does not move focus as a real click would, so the button is focused by
    // hand.
    button.focus();
    fireEvent.click(button);
    expect(document.activeElement).toBe(expected());
    expect(scrolled).toEqual([expected()]);
  });

  // The empty alert in the form matches the selector but has no text, so no target is found and
  // nothing moves.
  it('leaves focus where it was when the refusal shows nothing', () => {
    render(<Form refusal={{}} />);
    const button = screen.getByRole('button', { name: 'Start' });
    button.focus();
    fireEvent.click(button);
    expect(document.activeElement).toBe(button);
    expect(scrolled).toEqual([]);
  });

  it('moves again on a second refusal with the same message, after the user has moved on', () => {
    render(<Form refusal={{ name: 'Enter a name' }} />);
    const button = screen.getByRole('button', { name: 'Start' });
    fireEvent.click(button);
    // The message is already drawn and stays the same, so only the request counter going from 1 to
    // 2 runs the effect again.
    button.focus();
    fireEvent.click(button);
    expect(document.activeElement).toBe(screen.getByLabelText('Name'));
    expect(scrolled).toHaveLength(2);
  });
});
