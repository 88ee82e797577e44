/*
 * Renders the console's shared controls in a test DOM and checks them as a user or assistive
 * technology meets them: by role, accessible name, text and the callbacks they fire. Callbacks are
 * spies or empty functions and the props stay fixed, so a control can ask for a change but nothing
 * applies it. Each test renders its own tree, which is taken down before the next one starts. The
 * tabled cases pin the pager's arithmetic, the other tests mostly the labels, ids and defaults
 * that callers rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import {
  ConsoleButton,
  ConsoleChips,
  ConsoleDialog,
  ConsoleErrorBox,
  ConsolePager,
  ConsoleSelectField,
  ConsoleTextArea,
  ConsoleTextField,
} from '.';

// `screen` searches the whole document body, so a tree left from an earlier test would give
// `getByRole` two matches and make it throw.
afterEach(cleanup);

// The pager works from a row offset, not a page number. With 230 rows, 25 a page and offset 225 it
// shows 226 to min(250, 230) = 230, and Next is off because the last row is reached.
describe('ConsolePager', () => {
  it.each([
    // total, limit, offset, text or null, Previous disabled, Next disabled
    [50, 50, 0, null, true, true],
    [0, 25, 0, null, true, true],
    [51, 50, 0, '1–50 of 51', true, false],
    [51, 50, 50, '51–51 of 51', false, true],
    [230, 50, 50, '51–100 of 230', false, false],
    [230, 25, 225, '226–230 of 230', false, true],
  ])('%i rows, %i a page, from %i', (total, limit, offset, text, previousOff, nextOff) => {
    const { container } = render(
      <ConsolePager total={total} limit={limit} offset={offset} onChange={() => {}} />,
    );
    // Total equal to the limit still counts as one page, so 50 rows at 50 a page draw nothing, and
    // neither does an empty list.
    if (text === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Previous' }).disabled).toBe(previousOff);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next' }).disabled).toBe(nextOff);
  });

  // Previous subtracts the limit and stops at 0: from 30 with 25 a page it asks for 5, and from 10
  // it asks for 0 rather than -15. Next adds the limit, so 50 becomes 100.
  it.each([
    // offset, limit, button, offset asked for
    [50, 50, 'Previous', 0],
    [30, 25, 'Previous', 5],
    [10, 25, 'Previous', 0],
    [50, 50, 'Next', 100],
  ])('from %i with %i a page, %s asks for %i', (offset, limit, button, wanted) => {
    const onChange = vi.fn();
    render(<ConsolePager total={230} limit={limit} offset={offset} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Checks the call count together with the argument, so a second call from the same click would
    // fail the test too.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(wanted);
  });
});

describe('ConsoleChips', () => {
  const options = [
    { value: 'all', label: 'All' },
    { value: 'new', label: 'New' },
  ];

  // The accessible roles carry the choice here: `aria-checked` has to read "true" or "false" on
  // each chip, in the order of the options.
  it('is a radio group named by its label with the chosen option checked', () => {
    render(<ConsoleChips label="Filter" options={options} value="new" onChange={() => {}} />);
    const radios = within(screen.getByRole('radiogroup', { name: 'Filter' })).getAllByRole('radio');
    expect(radios.map((radio) => [radio.textContent, radio.getAttribute('aria-checked')])).toEqual([
      ['All', 'false'],
      ['New', 'true'],
    ]);
  });

  // A value that is not among the options is allowed and must not fall back to the first chip.
  it('checks nothing when the value matches no option', () => {
    render(<ConsoleChips label="Filter" options={options} value="gone" onChange={() => {}} />);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  // The value prop stays "all" throughout, so the first click lands on the chip already checked. A
  // caller must therefore expect its handler to run with an unchanged value.
  it('reports every tap, also on the option already chosen', () => {
    const onChange = vi.fn();
    render(<ConsoleChips label="Filter" options={options} value="all" onChange={onChange} />);
    fireEvent.click(screen.getByRole('radio', { name: 'All' }));
    fireEvent.click(screen.getByRole('radio', { name: 'New' }));
    expect(onChange.mock.calls).toEqual([['all'], ['new']]);
  });
});

describe('ConsoleDialog', () => {
  // Keeps `open` set whatever the spy receives, so the tests see the request to close and not the
  // closing itself. Looking the dialog up by name also makes each test that uses this helper fail
  // if the title stops naming it.
  function renderDialog(description?: string) {
    const onOpenChange = vi.fn();
    render(
      <ConsoleDialog
        open
        onOpenChange={onOpenChange}
        title="Edit update"
        description={description}
        footer={<ConsoleButton>Save</ConsoleButton>}
      >
        <p>Body</p>
      </ConsoleDialog>,
    );
    return { onOpenChange, dialog: screen.getByRole('dialog', { name: 'Edit update' }) };
  }

  // Follows `aria-describedby` to the element it points at. Null means the attribute is absent,
  // undefined that its id matches no element, so a dangling reference can't pass for a
  // description.
  function descriptionOf(dialog: HTMLElement): string | null | undefined {
    const id = dialog.getAttribute('aria-describedby');
    return id ? document.getElementById(id)?.textContent : null;
  }

  // Without a description the reference has to lead to the title, so the dialog is never left with
  // an id that points nowhere.
  it.each([
    ['its own description', 'Changes show on the phones.', 'Changes show on the phones.'],
    ['its title when it has none', undefined, 'Edit update'],
  ])('describes itself to assistive technology with %s', (_case, description, expected) => {
    const { dialog } = renderDialog(description);
    expect(descriptionOf(dialog)).toBe(expected);
  });

  it('shows its content and footer', () => {
    const { dialog } = renderDialog();
    expect(dialog.textContent).toContain('Body');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('asks to close on Escape', () => {
    const { onOpenChange, dialog } = renderDialog();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('asks to close on a click outside', async () => {
    const { onOpenChange } = renderDialog();
    // The dialog starts listening for outside clicks once it has opened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sends the whole sequence of a real click, since a dialog may act on the pointer press or on
    // the click that follows. The wait after it lets delayed handling finish, and the exact count
    // shows that the sequence asks to close once, not once per event.
    fireEvent.pointerDown(document.body);
    fireEvent.pointerUp(document.body);
    fireEvent.click(document.body);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe('text inputs', () => {
  it('tie each label to its own fresh id', () => {
    render(
      <>
        <ConsoleTextField label="Email" />
        <ConsoleTextField label="Phone" />
        <ConsoleTextArea label="Note" />
        <ConsoleSelectField label="Role">
          <option value="support">Support admin</option>
        </ConsoleSelectField>
      </>,
    );
    // `getByLabelText` throws unless exactly one control answers to the label, so this line
    // already proves each pairing. The set of ids then shows that two fields of the same kind
    // don't share one.
    const controls = ['Email', 'Phone', 'Note', 'Role'].map((label) => screen.getByLabelText(label));
    expect(new Set(controls.map((control) => control.id)).size).toBe(4);
    // Three rows is what a text area gets when the caller names no number.
    expect(screen.getByLabelText('Note').getAttribute('rows')).toBe('3');
  });

  // The undefined case passes the prop explicitly, so the default has to hold for an undefined
  // value as well as for a prop left out.
  it.each([
    ['off unless asked', undefined, 'off'],
    ['the caller’s value when given', 'username', 'username'],
  ])('turn autocomplete %s', (_case, autoComplete, expected) => {
    render(<ConsoleTextField label="Email" autoComplete={autoComplete} />);
    expect(screen.getByLabelText('Email').getAttribute('autocomplete')).toBe(expected);
  });

  it('describe the control with its hint', () => {
    render(<ConsoleTextField label="WhatsApp" hint="With the country code" />);
    // The name must stay "WhatsApp" alone: the hint is tied on as a description and is not part of
    // the label.
    expect(screen.getByRole('textbox', { name: 'WhatsApp' }).getAttribute('aria-describedby')).toBe(
      screen.getByText('With the country code').id,
    );
  });
});

describe('ConsoleErrorBox', () => {
  // The error carries a code, and the box must show the sentence for it. Comparing the full text
  // also shows that the icon adds no words and the raw code does not leak through.
  it('shows the friendly text and no button without a retry', () => {
    render(<ConsoleErrorBox error={new Error('role_not_allowed')} />);
    expect(screen.getByRole('alert').textContent).toBe('Your admin role is not allowed to do this.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Try again" when given a retry', () => {
    const onRetry = vi.fn();
    // Passes a plain string instead of an Error, since the box takes `unknown` and callers may
    // hand it whatever was thrown.
    render(<ConsoleErrorBox error="Failed to fetch" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('ConsoleButton', () => {
  // With `asChild` the link stays the only element: it takes on the outline look, keeps its own
  // class beside the button's, and a click runs both handlers.
  it('gives its look to its one child instead of drawing a button', () => {
    const fromButton = vi.fn();
    // Prevents the default so the click does not try to navigate in the test DOM. The button's
    // handler is still expected to run after that.
    const fromLink = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <ConsoleButton asChild variant="outline" onClick={fromButton} className="ml-2">
        <a href="/admin/team" className="w-full" onClick={fromLink}>
          Team
        </a>
      </ConsoleButton>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const link = screen.getByRole('link', { name: 'Team' });
    expect(link.className).toEqual(expect.stringContaining('border'));
    expect(link.classList.contains('ml-2') && link.classList.contains('w-full')).toBe(true);
    fireEvent.click(link);
    expect([fromLink.mock.calls.length, fromButton.mock.calls.length]).toEqual([1, 1]);
  });

  // HTML makes a button without a type submit its form, so the explicit type keeps a console
  // button inside a form from sending it.
  it('is a plain button that does not submit a form unless asked', () => {
    render(<ConsoleButton>Save</ConsoleButton>);
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('type')).toBe('button');
  });
});
