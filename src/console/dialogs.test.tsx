/*
 * Exercises the confirm dialog and the business picker through the page, as a user would. Small
 * harness components hold the state that a parent would own, and mocks beside them record each
 * change the dialogs report. For the picker, the API's search is replaced by an answer the test
 * supplies, under a real query client, so caching and delayed searches take part. Promises settled
 * by hand keep a run or a search pending for as long as a test needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { CONSOLE_API } from './api';
import type { BusinessRow, Page } from './api';
import { BusinessPicker, ConfirmDialog } from './dialogs';
import type { BusinessChoice } from './dialogs';
import { ConsoleTextField } from './kit';

afterEach(() => {
  cleanup();
  // The picker tests spy on the shared API object, so its own method must come back after each
  // test.
  vi.restoreAllMocks();
});

/** A promise whose answer the test gives. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; TypeScript can't see that, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('ConfirmDialog', () => {
  function renderConfirm(onConfirm: () => Promise<boolean>) {
    const onOpenChange = vi.fn();
    // Owns the open state, so a reported close really takes the dialog away and the tests can look
    // for its absence.
    function Harness() {
      const [open, setOpen] = useState(true);
      return (
        <ConfirmDialog
          open={open}
          onOpenChange={(next) => {
            // The mock records the request apart from the state, which lets a test tell that no
            // close was asked for.
            onOpenChange(next);
            setOpen(next);
          }}
          title="Suspend this business?"
          body="Its phones stop syncing."
          confirmLabel="Suspend"
          destructive
          onConfirm={onConfirm}
        >
          <ConsoleTextField label="Reason" />
        </ConfirmDialog>
      );
    }
    render(<Harness />);
    return {
      onOpenChange,
      // Looks the button up on each call, so a test reads its state after the latest render.
      confirmButton: () => screen.getByRole<HTMLButtonElement>('button', { name: 'Suspend' }),
    };
  }

  it('closes once the change succeeded', async () => {
    const { onOpenChange, confirmButton } = renderConfirm(async () => true);
    fireEvent.click(confirmButton());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('stays open with its inputs and a usable button when the change failed', async () => {
    const onConfirm = vi.fn(async () => false);
    const { onOpenChange, confirmButton } = renderConfirm(onConfirm);
    fireEvent.change(screen.getByLabelText('Reason'), { target: { value: 'Unpaid fees' } });
    fireEvent.click(confirmButton());
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText<HTMLInputElement>('Reason').value).toBe('Unpaid fees');
    // The second click shows that the button works again, and not merely that it looks enabled:
    // the change runs a second time.
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('runs the change once for two quick taps, the button disabled until the answer', async () => {
    const answer = deferred<boolean>();
    const onConfirm = vi.fn(() => answer.promise);
    const { confirmButton } = renderConfirm(onConfirm);
    const button = confirmButton();
    // Both taps land before React draws the disabled button.
    act(() => {
      // Native clicks inside one `act` leave React no chance to draw between them. Two separate
      // `fireEvent` clicks would let the button become disabled first, and the test would no
      // longer cover taps that outrun the drawing.
      button.click();
      button.click();
    });
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(confirmButton().disabled).toBe(true);
    // The async `act` waits for the promise's follow-up work, so the dialog has handled the answer
    // before the next check.
    await act(async () => answer.resolve(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('can be cancelled during a run, which still finishes', async () => {
    const answer = deferred<boolean>();
    let finished = false;
    const { onOpenChange, confirmButton } = renderConfirm(() =>
      answer.promise.then((done) => {
        // Set only after the answer arrives, so it shows that the work outlived the closed dialog.
        finished = true;
        return done;
      }),
    );
    fireEvent.click(confirmButton());
    const cancel = screen.getByRole<HTMLButtonElement>('button', { name: 'Cancel' });
    expect(cancel.disabled).toBe(false);
    fireEvent.click(cancel);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => answer.resolve(true));
    expect(finished).toBe(true);
    // Checks only the first report, the one from "Cancel"; whether the finished run reports again
    // is left open.
    expect(onOpenChange.mock.calls[0]).toEqual([false]);
  });
});

describe('BusinessPicker', () => {
  // Can call `business` above its definition because function declarations are hoisted. The second
  // row has neither name nor e-mail, to bring out the fallbacks.
  const rows: BusinessRow[] = [
    business({ id: 'b1', name: 'Mama Njeri Shop', owner_email: 'njeri@example.com' }),
    business({ id: 'b2', name: null, owner_email: null }),
  ];

  // The given fields are spread last; the rest are neutral values that satisfy the type.
  function business(fields: Pick<BusinessRow, 'id' | 'name' | 'owner_email'>): BusinessRow {
    return {
      preset: null,
      suspended: false,
      customers: 0,
      sales: 0,
      last_activity: null,
      registered_at: null,
      ...fields,
    };
  }

  function renderPicker(answer: (search: string) => Promise<Page<BusinessRow>>) {
    // Only the search text reaches `answer`, but the spy records all the arguments.
    const search = vi.spyOn(CONSOLE_API, 'businesses').mockImplementation((text) => answer(text));
    const onChange = vi.fn();
    // A new client per test keeps cached searches from leaking into the next one. Without retries
    // a rejected search fails at once instead of being repeated after a delay.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    function Harness() {
      const [value, setValue] = useState<BusinessChoice>(null);
      return (
        <BusinessPicker
          value={value}
          onChange={(choice) => {
            onChange(choice);
            setValue(choice);
          }}
        />
      );
    }
    render(
      <QueryClientProvider client={client}>
        <Harness />
      </QueryClientProvider>,
    );
    return { search, onChange };
  }

  // A function because the box disappears while a business is chosen and has to be found again
  // afterwards.
  const searchBox = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Find a business' });

  it('shows the first businesses, with fallbacks for a missing name and owner e-mail', async () => {
    const { search } = renderPicker(async () => ({ total: 2, rows }));
    const matches = await screen.findAllByRole('button');
    // A button's text is the name joined directly to the e-mail, as the two have no text between
    // them.
    expect(matches.map((match) => match.textContent)).toEqual([
      'Mama Njeri Shopnjeri@example.com',
      'UnnamedNo owner email',
    ]);
    expect(search).toHaveBeenCalledExactlyOnceWith('', 'all', 6, 0);
  });

  it('searches once for the whole text after typing pauses', async () => {
    const { search } = renderPicker(async () => ({ total: 0, rows: [] }));
    // Waits for the first, empty search to be answered, so that the typing below accounts for the
    // second call alone.
    await screen.findByText('No business matches.');
    // The three changes follow each other without a wait, so "n" and "nj" are replaced before a
    // search for them starts.
    for (const text of ['n', 'nj', 'nje']) fireEvent.change(searchBox(), { target: { value: text } });
    await waitFor(() => expect(search).toHaveBeenCalledTimes(2));
    expect(search.mock.calls.map(([text]) => text)).toEqual(['', 'nje']);
  });

  it.each([
    ['a failed search', () => Promise.reject(new Error('Failed to fetch'))],
    ['a search still awaited', () => new Promise<Page<BusinessRow>>(() => {})],
  ])('shows an empty list for %s', async (_case, answer) => {
    const { search } = renderPicker(answer);
    await waitFor(() => expect(search).toHaveBeenCalled());
    // Gives a rejection time to reach the page; the checks for absent elements could otherwise
    // pass too early.
    await act(async () => {});
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // A failed or unanswered search must not read as a finished one that found nothing.
    expect(screen.queryByText('No business matches.')).toBeNull();
  });

  it.each([
    ['an empty list', { total: 0, rows: [] }],
    ['no list at all', { total: 0 }],
    ['nothing', null],
  ])('says "No business matches." for an answer with %s', async (_case, answer) => {
    // The cast lets through answers that the `Page` type forbids, such as one without rows or
    // null.
    renderPicker(async () => answer as Page<BusinessRow>);
    await screen.findByText('No business matches.');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('chooses a match, searches no more, and brings the last search back from the cache on "Change"', async () => {
    // Only "mama" gives a single row, so the length of the list tells which search is on display.
    const { search, onChange } = renderPicker(async (text) => ({
      total: 1,
      rows: text === 'mama' ? rows.slice(0, 1) : rows,
    }));
    fireEvent.change(searchBox(), { target: { value: 'mama' } });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /Mama Njeri Shop/ }));
    expect(onChange).toHaveBeenLastCalledWith({ id: 'b1', name: 'Mama Njeri Shop' });
    expect(screen.queryByRole('searchbox')).toBeNull();
    // Taken as a baseline, so the check after the pause doesn't depend on how many searches came
    // before.
    const callsWhileChosen = search.mock.calls.length;

    // Nothing is searched while a business is chosen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(search).toHaveBeenCalledTimes(callsWhileChosen);

    // Searches from here on stay unanswered, so a match shown after "Change" can only come from
    // the cached answer for "mama".
    search.mockImplementation(() => new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    // The typed text outlives the choice although the box itself was gone, and so leads back to
    // the same cached search.
    expect(searchBox().value).toBe('mama');
    expect(screen.getByRole('button', { name: /Mama Njeri Shop/ })).toBeTruthy();
  });
});
