/*
 * Exercises the kit's controls through its index, as a screen would import them, and checks what a
 * user or a screen reader gets: roles, names, descriptions, states and link targets. Controls that
 * navigate are rendered inside a small in-memory router; the others are rendered bare. Controlled
 * components are either given a fixed value and a recorded callback, or wrapped in a small harness
 * that owns the state and prints it for the test to read. Fault tracking is replaced by a mock
 * shared by the whole file, which is cleared after each test together with the rendered page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Plus } from 'lucide-react';
import { toast } from 'sonner';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import {
  CheckboxRow,
  ConfirmSheet,
  FloatingLink,
  ListRowLink,
  ListSkeleton,
  PageHeader,
  PageSkeleton,
  PrimaryButton,
  SearchInput,
  SegmentedChoice,
  Sheet,
  StatCard,
  TextField,
  animationDelay,
  staggerDelay,
} from '.';

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const faults = vi.hoisted(() => ({ trackFault: vi.fn() }));
// Only `trackFault` is replaced. The rest of the core module stays real, so components still get
// their texts, such as the "Back" and "Cancel" labels looked up below.
vi.mock('../../core', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  trackFault: faults.trackFault,
}));

afterEach(() => {
  cleanup();
  // The mock outlives each test, and a call left over from one would break the exactly-once check
  // in another.
  faults.trackFault.mockClear();
});

/** Renders inside a small router at /customers/c1, with a list page to link back to. */
async function renderInRouter(ui: ReactNode) {
  const root = createRootRoute();
  const list = createRoute({ getParentRoute: () => root, path: '/customers', component: () => <p>list</p> });
  const detail = createRoute({ getParentRoute: () => root, path: '/customers/$id', component: () => ui });
  // Starting on the detail route makes a click on the back link a real change of location.
  const router = createRouter({
    routeTree: root.addChildren([list, detail]),
    history: createMemoryHistory({ initialEntries: ['/customers/c1'] }),
  });
  render(<RouterProvider router={router} />);
  // Every screen under test has a level-1 heading; it shows once the router has rendered.
  await screen.findByRole('heading', { level: 1 });
  return router;
}

describe('PageHeader', () => {
  it('links back to the given route through the marked back arrow', async () => {
    const router = await renderInRouter(<PageHeader title="Customer" back={{ to: '/customers' }} />);
    const back = screen.getByRole('link', { name: 'Back' });
    expect(back.getAttribute('data-back-arrow')).toBe('');
    expect(back.getAttribute('href')).toBe('/customers');
    fireEvent.click(back);
    // Navigation finishes asynchronously, so the path is polled instead of read right after the
    // click.
    await waitFor(() => expect(router.state.location.pathname).toBe('/customers'));
  });

  it('without back shows no link and nothing the back button could click', async () => {
    await renderInRouter(<PageHeader title="Today" action={<button type="button">Add</button>} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Today' })).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(document.querySelector('[data-back-arrow]')).toBeNull();
  });
});

describe('row and floating links', () => {
  it('pass the router link properties on, parameters included', async () => {
    await renderInRouter(
      <>
        <h1>x</h1>
        <ListRowLink
          to="/customers/$id"
          params={{ id: 'c2' }}
          title="Wanjiru"
          subtitle="0712"
          trailing="KSh 50"
        />
        <FloatingLink to="/customers" label="New" icon={Plus} />
      </>,
    );
    const row = screen.getByRole('link', { name: /Wanjiru/ });
    // The `$id` in the route pattern is filled from `params`, so `c2` gives `/customers/c2`. This
    // shows that `params` reaches the router and is not lost on the way through the row.
    expect(row.getAttribute('href')).toBe('/customers/c2');
    expect(row.textContent).toContain('KSh 50');
    expect(screen.getByRole('link', { name: 'New' }).getAttribute('href')).toBe('/customers');
  });
});

describe('TextField', () => {
  // The third row has both texts: the error takes the place of the hint, and line by line the
  // checks confirm that the hint is not drawn at all.
  it.each<[{ hint?: string; error?: string }, string, boolean]>([
    [{ hint: 'Shown on receipts' }, 'Shown on receipts', false],
    [{ error: 'Enter a name' }, 'Enter a name', true],
    [{ hint: 'Shown on receipts', error: 'Enter a name' }, 'Enter a name', true],
  ])('with %o describes the input by %j', (props, described, invalid) => {
    render(<TextField label="Name" {...props} />);
    const input = screen.getByLabelText('Name');
    // Following the id to its element proves that the reference resolves, which checking the
    // attribute alone would not.
    const description = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe(described);
    // A valid field carries no `aria-invalid` at all, not the value "false".
    expect(input.getAttribute('aria-invalid')).toBe(invalid ? 'true' : null);
    expect(screen.queryByRole('alert')?.textContent).toBe(invalid ? described : undefined);
    if (props.error && props.hint) expect(screen.queryByText(props.hint)).toBeNull();
  });

  it('without hint or error describes nothing', () => {
    render(<TextField label="Name" />);
    expect(screen.getByLabelText('Name').hasAttribute('aria-describedby')).toBe(false);
  });

  it('marks an optional field and lets the caller override the input defaults', () => {
    render(<TextField label="Email" optional autoComplete="email" id="mail" type="email" />);
    const input = screen.getByLabelText(/Email/);
    // `getByText` matches an element's own text, while `textContent` includes its children. The
    // label is therefore found by "Email", with the "(optional)" mark in a nested element.
    expect(screen.getByText('Email').textContent).toBe('Email (optional)');
    expect(input.getAttribute('autocomplete')).toBe('email');
    expect(input.id).toBe('mail');
    expect(input.getAttribute('type')).toBe('email');
  });

  // Without distinct ids both labels would point at the same input, and the two lookups would
  // return one element.
  it('ties two fields to their own labels', () => {
    render(
      <>
        <TextField label="Name" />
        <TextField label="Phone" />
      </>,
    );
    expect(screen.getByLabelText('Name')).not.toBe(screen.getByLabelText('Phone'));
  });
});

describe('choices', () => {
  const options = [
    { value: 'cash', label: 'Cash' },
    { value: 'mpesa', label: 'M-Pesa' },
  ] as const;

  // `card` is not among the options, so no radio is marked and the group does not fall back to the
  // first. The cast below exists only to get that value past the type check.
  it.each([
    ['cash', ['true', 'false']],
    ['card', ['false', 'false']],
  ])('with value %j marks %o', (value, marks) => {
    render(<SegmentedChoice label="Payment" options={options} value={value as 'cash'} onChange={() => {}} />);
    const group = screen.getByRole('radiogroup', { name: 'Payment' });
    expect(group.textContent).toBe('CashM-Pesa');
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'))).toEqual(marks);
  });

  // The value stays `cash` throughout, so the first tap is on the option already chosen. It is
  // still reported, which leaves it to the caller to decide whether a repeat matters.
  it('reports a tap on the chosen option too', () => {
    const onChange = vi.fn();
    render(<SegmentedChoice label="Payment" options={options} value="cash" onChange={onChange} />);
    fireEvent.click(screen.getByRole('radio', { name: 'Cash' }));
    fireEvent.click(screen.getByRole('radio', { name: 'M-Pesa' }));
    expect(onChange.mock.calls).toEqual([['cash'], ['mpesa']]);
  });

  it('toggles a checkbox row from anywhere on the row', () => {
    // The row is controlled, so it needs an owner that feeds the new value back; with a fixed
    // `checked` the box would not stay toggled.
    function Row() {
      const [on, setOn] = useState(false);
      return <CheckboxRow label="Reminders" hint="Every week" checked={on} onChange={setOn} />;
    }
    render(<Row />);
    const box = screen.getByRole('checkbox', { name: /Reminders/ }) as HTMLInputElement;
    // The click goes to the hint text, not to the box, and must still reach the checkbox.
    fireEvent.click(screen.getByText('Every week'));
    expect(box.checked).toBe(true);
    fireEvent.click(screen.getByText('Reminders'));
    expect(box.checked).toBe(false);
  });
});

describe('SearchInput', () => {
  // The value stays "Wan" because the mock stores nothing, so each change is reported against the
  // same starting text. Clearing the field counts as a change too and reports an empty text.
  it('is labelled by its placeholder and reports the whole text on every keystroke', () => {
    const onChange = vi.fn();
    render(<SearchInput value="Wan" onChange={onChange} placeholder="Search customers" />);
    const input = screen.getByRole('searchbox', { name: 'Search customers' });
    fireEvent.change(input, { target: { value: 'Wanj' } });
    fireEvent.change(input, { target: { value: '' } });
    expect(onChange.mock.calls).toEqual([['Wanj'], ['']]);
  });
});

describe('buttons', () => {
  // A button without a type submits its form by HTML default, so the kit's own default of `button`
  // matters inside a form.
  it('are plain buttons unless the caller asks for another type, and the caller classes win', () => {
    render(
      <form>
        <PrimaryButton className="bg-destructive">Delete</PrimaryButton>
        <PrimaryButton type="submit">Save</PrimaryButton>
      </form>,
    );
    const remove = screen.getByRole('button', { name: 'Delete' });
    expect(remove.getAttribute('type')).toBe('button');
    expect(remove.className).toContain('bg-destructive');
    // The default background must be removed, not merely followed by the caller's: with both
    // classes present, the order in the style sheet would decide. Splitting on spaces compares
    // whole class names.
    expect(remove.className.split(' ')).not.toContain('bg-primary-solid');
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('type')).toBe('submit');
  });
});

describe('Sheet', () => {
  // The sheet does not hold its own open state, so the harness does. The paragraph outside the
  // sheet shows whether `onOpenChange` was called and with what effect.
  function Harness({ description }: { description?: string }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <p data-testid="state">{open ? 'open' : 'closed'}</p>
        <Sheet open={open} onOpenChange={setOpen} title="New payment" description={description}>
          <p>body</p>
        </Sheet>
      </>
    );
  }

  it('is an open dialog that Escape closes through onOpenChange', async () => {
    render(<Harness description="Money the customer paid" />);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.getAttribute('data-state')).toBe('open');
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'));
  });

  // With no description the sheet describes itself by its title, in visually hidden text, so the
  // dialog's `aria-describedby` still points at an element.
  it.each([
    ['Money the customer paid', 'Money the customer paid'],
    [undefined, 'New payment'],
  ])('with description %j is described by %j', async (description, described) => {
    render(<Harness description={description} />);
    const dialog = await screen.findByRole('dialog');
    const describedBy = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(describedBy?.textContent).toBe(described);
  });
});

describe('ConfirmSheet', () => {
  function Harness({ onConfirm }: { onConfirm: () => Promise<void> }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <p data-testid="state">{open ? 'open' : 'closed'}</p>
        <ConfirmSheet
          open={open}
          onOpenChange={setOpen}
          title="Delete sale?"
          body="This cannot be undone."
          confirmLabel="Delete"
          onConfirm={onConfirm}
        />
      </>
    );
  }

  it('closes only once the confirmed step has finished, with the button disabled meanwhile', async () => {
    // The promise stays pending until the test calls `finish`, which holds the confirmed step open
    // while the sheet is inspected. The variable gets the real resolver only once `onConfirm`
    // runs.
    let finish = () => {};
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Harness onConfirm={onConfirm} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByTestId('state').textContent).toBe('open');
    expect(screen.getByRole('button', { name: 'Delete' }).hasAttribute('disabled')).toBe(true);
    // The async `act` lets the code after the awaited step run and its state updates be drawn
    // before the next check.
    await act(async () => finish());
    expect(screen.getByTestId('state').textContent).toBe('closed');
  });

  it('runs the step once for a double tap, also when both taps land before the button is redrawn', async () => {
    let finish = () => {};
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Harness onConfirm={onConfirm} />);
    const button = await screen.findByRole('button', { name: 'Delete' });
    // Inside one `act` both clicks arrive before React redraws, so the button is not yet disabled
    // for the second. Only the ref in `ConfirmSheet` can turn that one away.
    act(() => {
      button.click();
      button.click();
    });
    // This third tap comes after the redraw, while the step is still pending, and meets the
    // disabled button.
    fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledOnce();
    await act(async () => finish());
    // Checked again after the step settles, to show that the ignored taps were dropped and not
    // queued.
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('is usable again after the step failed, and a second try runs it again', async () => {
    // The first call rejects and the second resolves, so one test covers both the release of the
    // button after a failure and the success that follows.
    const onConfirm = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValueOnce(undefined);
    render(<Harness onConfirm={onConfirm} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // The button is disabled as soon as the click is handled, so this really waits for the failed
    // step to settle and the running flag to be cleared.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Delete' }).hasAttribute('disabled')).toBe(false),
    );
    expect(screen.getByTestId('state').textContent).toBe('open');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('stays open when the step fails, shows why and records the fault once', async () => {
    const failure = new Error('disk full');
    // The spy only records; the real `toast.error` still runs.
    const shown = vi.spyOn(toast, 'error');
    const pageErrors: unknown[] = [];
    // Collects whatever reaches the window's error event, so that a second report by that route
    // would be noticed.
    const onError = (event: Event) => pageErrors.push((event as ErrorEvent).error);
    window.addEventListener('error', onError);
    try {
      render(<Harness onConfirm={() => Promise.reject(failure)} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
      // The rejection is handled after the click returns, so the checks below wait for the fault
      // to be recorded first.
      await waitFor(() => expect(faults.trackFault).toHaveBeenCalledOnce());
      expect(faults.trackFault).toHaveBeenCalledWith(failure, 'promise');
      expect(shown).toHaveBeenCalledWith('disk full');
      // Not also handed to the page's error hooks, which would record it a second time.
      expect(pageErrors).toEqual([]);
      expect(screen.getByTestId('state').textContent).toBe('open');
      expect(screen.getByRole('dialog')).toBeTruthy();
    } finally {
      // Done in `finally` so that a failed check does not leave the listener or the spy in place
      // for later tests.
      window.removeEventListener('error', onError);
      shown.mockRestore();
    }
  });

  it('cancels at once without running the step', async () => {
    const onConfirm = vi.fn(async () => {});
    render(<Harness onConfirm={onConfirm} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Read without waiting: cancelling calls `onOpenChange(false)` directly in the click handler.
    expect(screen.getByTestId('state').textContent).toBe('closed');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('loading and figures', () => {
  // Each row is 0.12 fainter than the one before, so the third is 1 - 2 × 0.12 = 0.76. Leaving out
  // `rows` draws five.
  it.each([
    [undefined, ['1', '0.88', '0.76', '0.64', '0.52']],
    [2, ['1', '0.88']],
  ])('ListSkeleton of %s rows fades row by row: %o', (rows, opacities) => {
    render(<ListSkeleton rows={rows} />);
    const status = screen.getByRole('status', { name: 'Loading' });
    const drawn = [...status.querySelectorAll<HTMLElement>('[data-skeleton-row]')].map(
      (row) => row.style.opacity,
    );
    expect(drawn).toEqual(opacities);
  });

  it('PageSkeleton is one loading status holding a list of three rows', () => {
    render(<PageSkeleton />);
    // The query returns elements in document order, so the outer page status comes before the list
    // it contains. If the list were missing, `contains(null)` would be false and the check would
    // fail.
    const [page, list] = screen.getAllByRole('status', { name: 'Loading' });
    expect(page?.contains(list ?? null)).toBe(true);
    expect(page?.querySelectorAll('[data-skeleton-row]')).toHaveLength(3);
  });

  // Goes through every tone, so a changed colour class for any of them shows up here.
  it.each([
    ['neutral', 'text-foreground'],
    ['good', 'text-success'],
    ['warn', 'text-warning'],
    ['bad', 'text-destructive'],
  ] as const)('StatCard of tone %s draws its value in %s', (tone, colour) => {
    render(<StatCard label="Owed" value="KSh 1,200" tone={tone} />);
    expect(screen.getByText('KSh 1,200').className).toContain(colour);
  });
});

describe('entrance timing', () => {
  // The index is capped before it is multiplied: row 20 counts as row 8, giving 8 × 40 = 320 ms.
  // With a step of 100 and a cap of 1, row 2 gives 100 ms. Fractions are rounded, a half upwards,
  // so 12.5 becomes 13.
  it.each([
    [staggerDelay(0), '0ms'],
    [staggerDelay(3), '120ms'],
    [staggerDelay(8), '320ms'],
    [staggerDelay(20), '320ms'],
    [staggerDelay(2, 100, 1), '100ms'],
    [animationDelay(12.5), '13ms'],
    [animationDelay(240), '240ms'],
  ])('%o sets --delay to %s', (style, delay) => {
    expect(style).toEqual({ '--delay': delay });
  });
});
