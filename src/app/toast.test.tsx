/*
 * Checks that a toast asked for before the toaster is rendered waits in the queue and appears
 * afterwards, and that later ones show as well. The host lives in a module variable, so it is
 * dropped after each test; otherwise the next one would start with a host already there.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppToaster } from './shell.toaster';
import { resetToastHostForTests, toast } from './toast';

afterEach(() => {
  cleanup();
  resetToastHostForTests();
});

it.each([
  ['a plain toast', () => toast('Saved on this phone')],
  ['a success toast', () => toast.success('Saved on this phone')],
  ['an error toast', () => toast.error('Saved on this phone')],
])('%s asked for before the toast host has loaded still shows once it is there', async (_, ask) => {
  ask();
  render(<AppToaster />);
  expect(await screen.findByText('Saved on this phone')).toBeTruthy();
});

it('toasts asked for before and after the host loads both show', async () => {
  toast('first');
  render(<AppToaster />);
  await screen.findByText('first');
  toast.success('second');
  expect(await screen.findByText('second')).toBeTruthy();
  // Compared as sets, since the order on the page does not matter here.
  const texts = screen.getAllByText(/^(first|second)$/).map((node) => node.textContent);
  expect(new Set(texts)).toEqual(new Set(['first', 'second']));
});
