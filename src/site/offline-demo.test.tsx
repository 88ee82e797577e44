/*
 * Drives the demo through its switch, payments and reset, and checks the status line, total,
 * buttons and timers. The timelines are data: run() turns each step into a click, a move of the
 * clock or an assertion, in the order listed. Fake timers make the sending phase advance only when
 * a test moves the clock, and let pending timers be counted. The second group covers labels,
 * badges, unmounting, both languages and the demo's promise to touch nothing outside its own
 * memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { trackAction } from '../core';
import type { Language } from '../core';
import { OfflineDemo } from './offline-demo';
import type * as Core from '../core';

// Messages and money formatting stay real, so the expected texts are those a visitor reads;
// trackAction alone becomes a mock whose calls can be checked.
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  trackAction: vi.fn(),
}));

/**
 * English wording, compared with the status line's whole text, so the timelines have to render the
 * demo in English.
 */
const DONE = 'Everything is backed up';
const SAVED = 'Saved on this phone';
const SENDING = 'Sending to your backup';

/**
 * The first item names the step and narrows the second: a debtor's name or an expected text, a
 * time in milliseconds or a count.
 */
type Step =
  | ['switch']
  | ['pay', string]
  | ['wait', number]
  | ['startAgain']
  | ['status', string]
  | ['total', string]
  | ['payButtons', number]
  | ['timers', number];

// Installed before anything renders, so the timer the component sets is a fake one.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first: the demo's cleanup then clears its timer while the fake clock that
// issued it is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const networkSwitch = () => screen.getByRole('switch', { name: 'Network' });
const summary = () => screen.getByRole('group', { name: 'Customers owe you' });
/**
 * Every unpaid row has a button with the same name, so a payment has to be looked up inside the
 * debtor's own list item.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/**
 * Performs one step against the demo now on screen. Action steps also assert something, because
 * getByRole throws when its button is missing: paying the same debtor twice fails, and so does
 * starting again while someone still owes.
 */
function run(step: Step): void {
  switch (step[0]) {
    case 'switch':
      fireEvent.click(networkSwitch());
      return;
    case 'pay':
      fireEvent.click(within(rowOf(step[1])).getByRole('button', { name: 'Receive payment' }));
      return;
    case 'wait':
      // act lets the state set by the timer's callback reach the screen before the next step reads
      // it.
      act(() => vi.advanceTimersByTime(step[1]));
      return;
    case 'startAgain':
      fireEvent.click(screen.getByRole('button', { name: 'Everyone has paid. Start again' }));
      return;
    case 'status':
      expect(screen.getByRole('status').textContent).toBe(step[1]);
      return;
    case 'total':
      // Checks the colour along with the amount: success at zero, warning for anything still owed.
      expect(within(summary()).getByText(step[1]).className).toContain(
        step[1] === 'KES 0' ? 'text-success' : 'text-warning',
      );
      return;
    case 'payButtons':
      // The queryAll form returns an empty list instead of throwing, so zero buttons can be
      // expected.
      expect(screen.queryAllByRole('button', { name: 'Receive payment' })).toHaveLength(step[1]);
      return;
    case 'timers':
      expect(vi.getTimerCount()).toBe(step[1]);
      return;
  }
}

// Totals follow from 1,200 + 450 + 2,300 = 3,950: paying the first two leaves 2,300, and paying
// just 450 leaves 3,500. Waiting 1,399 ms and then 1 ms pins the end of sending to exactly 1,400
// ms. Two waits of 700 ms around a payment show that the payment does not restart the timer.
describe('OfflineDemo timeline', () => {
  it.each<[string, Step[]]>([
    [
      'all three paid with the network on: backed up throughout, total at zero, start again offered',
      [
        ['status', DONE],
        ['total', 'KES 3,950'],
        ['pay', 'Mama Korile'],
        ['status', DONE],
        ['pay', 'Baba Ruvelo'],
        ['pay', 'Zabita Salon'],
        ['status', DONE],
        ['total', 'KES 0'],
        ['timers', 0],
        ['startAgain'],
        ['payButtons', 3],
      ],
    ],
    [
      'off and on again with no payment: no sending phase',
      [['switch'], ['status', SAVED], ['switch'], ['status', DONE], ['timers', 0]],
    ],
    [
      'off, two payments, on: sending for 1,400 ms, then backed up',
      [
        ['switch'],
        ['pay', 'Mama Korile'],
        ['pay', 'Baba Ruvelo'],
        ['status', SAVED],
        ['total', 'KES 2,300'],
        ['switch'],
        ['status', SENDING],
        ['timers', 1],
        ['wait', 1_399],
        ['status', SENDING],
        ['wait', 1],
        ['status', DONE],
        ['timers', 0],
      ],
    ],
    [
      'off again while sending: the timer is cancelled, the payment kept, and the next sending waits in full',
      [
        ['switch'],
        ['pay', 'Zabita Salon'],
        ['switch'],
        ['wait', 1_000],
        ['switch'],
        ['status', SAVED],
        ['timers', 0],
        ['wait', 5_000],
        ['status', SAVED],
        ['switch'],
        ['status', SENDING],
        ['wait', 1_399],
        ['status', SENDING],
        ['wait', 1],
        ['status', DONE],
      ],
    ],
    [
      'a payment while sending does not lengthen the sending phase',
      [
        ['switch'],
        ['pay', 'Mama Korile'],
        ['switch'],
        ['wait', 700],
        ['pay', 'Baba Ruvelo'],
        ['status', SENDING],
        ['timers', 1],
        ['wait', 700],
        ['status', DONE],
      ],
    ],
    [
      'start again while offline: network on, everyone owes again, backed up',
      [
        ['switch'],
        ['pay', 'Mama Korile'],
        ['pay', 'Baba Ruvelo'],
        ['pay', 'Zabita Salon'],
        ['total', 'KES 0'],
        ['startAgain'],
        ['status', DONE],
        ['total', 'KES 3,950'],
        ['payButtons', 3],
      ],
    ],
    [
      'start again while sending: the timer goes and nothing is left to send',
      [
        ['switch'],
        ['pay', 'Mama Korile'],
        ['pay', 'Baba Ruvelo'],
        ['pay', 'Zabita Salon'],
        ['switch'],
        ['status', SENDING],
        ['startAgain'],
        ['timers', 0],
        ['status', DONE],
        ['switch'],
        ['switch'],
        ['status', DONE],
      ],
    ],
    [
      'each debtor pays once: its button goes, so at most three payments wait',
      [
        ['switch'],
        ['pay', 'Baba Ruvelo'],
        ['payButtons', 2],
        ['total', 'KES 3,500'],
        ['pay', 'Mama Korile'],
        ['pay', 'Zabita Salon'],
        ['payButtons', 0],
        ['switch'],
        ['wait', 1_400],
        ['status', DONE],
      ],
    ],
  ])('%s', (_case, steps) => {
    render(<OfflineDemo language="en" />);
    // One rendered demo carries its state through the whole list, so each step depends on those
    // before it.
    for (const step of steps) run(step);
  });
});

describe('OfflineDemo', () => {
  it('shows the network state on the switch and in the header', () => {
    render(<OfflineDemo language="en" />);
    expect(networkSwitch().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.queryByText('No network')).toBeNull();
    fireEvent.click(networkSwitch());
    expect(networkSwitch().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Off')).toBeTruthy();
    expect(screen.getByText('No network')).toBeTruthy();
  });

  it('marks paid, late and due debtors by their badges, and strikes a paid amount through', () => {
    render(<OfflineDemo language="en" />);
    expect(within(rowOf('Mama Korile')).getByText('Overdue')).toBeTruthy();
    expect(within(rowOf('Baba Ruvelo')).getByText('Due Friday')).toBeTruthy();
    fireEvent.click(within(rowOf('Baba Ruvelo')).getByRole('button', { name: 'Receive payment' }));
    expect(within(rowOf('Baba Ruvelo')).getByText('Paid')).toBeTruthy();
    // The paid amount stays in its row, struck through, though it no longer counts in the total.
    expect(within(rowOf('Baba Ruvelo')).getByText('KES 450').className).toContain('line-through');
  });

  it('cancels a pending sending when it leaves the page', () => {
    const page = render(<OfflineDemo language="en" />);
    fireEvent.click(networkSwitch());
    // The payment has to fall between the two switches. Received with the network on, it would not
    // wait for sending, and the second switch would set no timer.
    fireEvent.click(within(rowOf('Mama Korile')).getByRole('button', { name: 'Receive payment' }));
    fireEvent.click(networkSwitch());
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting runs the effect's cleanup, which has to clear the timer itself; React does not do
    // that.
    page.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps to memory: no storage, no request, no telemetry', () => {
    // The spies are in place before the render, so anything done while mounting is caught too.
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    // Spying on the prototype covers localStorage and sessionStorage together.
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    render(<OfflineDemo language="en" />);
    fireEvent.click(networkSwitch());
    fireEvent.click(within(rowOf('Mama Korile')).getByRole('button', { name: 'Receive payment' }));
    fireEvent.click(networkSwitch());
    // Runs the sending phase to its end, so the timer's callback falls under the same checks.
    act(() => vi.advanceTimersByTime(1_400));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
    expect(trackAction).not.toHaveBeenCalled();
    // Undone by hand because afterEach does not remove stubbed globals.
    vi.unstubAllGlobals();
  });

  // Shop, names and amounts are the same in both languages; the labels around them change.
  it.each<[Language, string, string, string]>([
    ['en', 'Sample shop.', 'Receive payment', 'Customers owe you'],
    ['sw', 'Duka la mfano.', 'Pokea malipo', 'Wateja wanadaiwa'],
  ])('in %s shows the same shop, debtors and amounts with its own labels', (language, label, pay, owe) => {
    render(<OfflineDemo language={language} />);
    expect(screen.getByText('Duka la Fiyoro')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    // The group takes its accessible name from the summary line, so finding it also checks that
    // the two are tied together.
    expect(within(screen.getByRole('group', { name: owe })).getByText('KES 3,950')).toBeTruthy();
    for (const [name, amount] of [
      ['Mama Korile', 'KES 1,200'],
      ['Baba Ruvelo', 'KES 450'],
      ['Zabita Salon', 'KES 2,300'],
    ] as const) {
      expect(within(rowOf(name)).getByText(amount)).toBeTruthy();
      expect(within(rowOf(name)).getByRole('button', { name: pay })).toBeTruthy();
    }
  });
});
