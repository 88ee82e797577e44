/*
 * Tests the console's action hook and debounce against a real query cache, with only the toasts
 * replaced. The action tests mount two live reads, run a change and then look at four things: the
 * answer, the toasts, the `busy` flag and how often each read was called. The debounce tests run
 * on fake timers, and the last of them joins the debounce to a cached read as a search box would.
 * Wherever a test counts a reload, it first waits for the initial load, or the two calls could not
 * be told apart.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { useCachedQuery, useConsoleAction, useDebouncedValue } from './query';

// Vitest hoists this above the imports, so `./query` receives the same two spies that the tests
// inspect.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Each call makes a new component type, so call it once per rendered tree; a new type on a
 * rerender would remount everything below it.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * A client of its own keeps one test's cached data out of the next. Retries are off because a
 * failing read would otherwise be tried again after a pause, which would upset the call counts.
 */
function freshClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false } } });
}

// The toast spies live as long as the module, so without this their calls would add up across
// tests.
beforeEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
});

describe('useConsoleAction', () => {
  /** A console read and a portal read on screen, so a change's reload can be watched. */
  function setup(adminRead: () => Promise<string>) {
    const client = freshClient();
    const portalRead = vi.fn(async () => 'partner');
    const hook = renderHook(
      () => {
        // Both reads stay mounted beside the action because invalidating refetches only the
        // queries in use. The keys differ in their first part, so `['admin']` matches the first
        // read and leaves the portal's alone.
        useCachedQuery({ queryKey: ['admin', 'team'], queryFn: adminRead });
        useCachedQuery({ queryKey: ['partner', 'me'], queryFn: portalRead });
        return useConsoleAction();
      },
      { wrapper: wrapperFor(client) },
    );
    return { client, hook, portalRead };
  }

  it('shows the success text, reloads every console read and answers true', async () => {
    const adminRead = vi.fn(async () => 'team');
    const { hook, portalRead } = setup(adminRead);
    await vi.waitFor(() => expect(adminRead).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(portalRead).toHaveBeenCalledTimes(1));

    let answer: boolean | undefined;
    await act(async () => {
      answer = await hook.result.current.run(async () => 'ignored', 'Admin added');
    });

    expect(answer).toBe(true);
    expect(toast.success).toHaveBeenCalledWith('Admin added');
    expect(toast.error).not.toHaveBeenCalled();
    // One call for the first load and one for the reload; the portal read stays at its single
    // call.
    expect(adminRead).toHaveBeenCalledTimes(2);
    expect(portalRead).toHaveBeenCalledTimes(1);
  });

  it('awaits the reload before answering', async () => {
    // A placeholder until the second read starts and puts its own resolver here, which lets the
    // test hold the reload open.
    let finishReload = () => {};
    const adminRead = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('team')
      .mockImplementationOnce(() => new Promise((resolve) => (finishReload = () => resolve('team again'))));
    const { hook } = setup(adminRead);
    await vi.waitFor(() => expect(adminRead).toHaveBeenCalledTimes(1));

    let answered = false;
    let running!: Promise<boolean>;
    // A synchronous `act` returns while the change is still under way; awaiting it here would wait
    // for a reload that nobody has finished yet.
    act(() => {
      running = hook.result.current.run(async () => undefined, 'Saved').then((answer) => (answered = answer));
    });
    await vi.waitFor(() => expect(adminRead).toHaveBeenCalledTimes(2));
    // The reload has begun but not ended, so the caller has no answer yet and its button stays
    // disabled.
    expect(answered).toBe(false);
    expect(hook.result.current.busy).toBe(true);

    await act(async () => {
      finishReload();
      await running;
    });
    expect(answered).toBe(true);
    expect(hook.result.current.busy).toBe(false);
  });

  it('runs a change once for two quick taps, and again once the first has settled', async () => {
    const { hook } = setup(vi.fn(async () => 'team'));
    let finish = () => {};
    // Stays pending until `finish` is called, so the second tap surely falls inside the first run.
    const change = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    let first: Promise<boolean> | undefined;
    let second: boolean | undefined;
    await act(async () => {
      // Not awaited, as it can't settle yet. `run` sets its ref before its first await, so the
      // call on the next line is turned away without waiting for a render.
      first = hook.result.current.run(change, 'Approved');
      second = await hook.result.current.run(change, 'Approved');
    });
    expect(second).toBe(false);
    expect(change).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await first;
    });
    await act(async () => {
      await hook.result.current.run(async () => {}, 'Approved');
    });
    // One toast from the first run and one from the third; the refused tap showed none. The third
    // success also proves that the ref was released.
    expect(toast.success).toHaveBeenCalledTimes(2);
  });

  // A failed change leaves the data as it was, so the read count stays at 1: the reload is skipped
  // along with the success toast.
  it('shows only the friendly error text and answers false when the change fails', async () => {
    const adminRead = vi.fn(async () => 'team');
    const { hook } = setup(adminRead);
    await vi.waitFor(() => expect(adminRead).toHaveBeenCalledTimes(1));

    let answer: boolean | undefined;
    await act(async () => {
      answer = await hook.result.current.run(async () => {
        throw new Error('last_super_admin');
      }, 'Admin removed');
    });

    expect(answer).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('There must always be at least one Super Admin.');
    expect(toast.success).not.toHaveBeenCalled();
    expect(adminRead).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(false);
  });

  // Here the read itself rejects. The query cache keeps that failure in the read's own state, so
  // `run` still goes on to answer true, and a caller is not led to record the payout twice.
  it('counts a change as made when the reload after it fails', async () => {
    const adminRead = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('team')
      .mockRejectedValue(new Error('Failed to fetch'));
    const { hook } = setup(adminRead);
    await vi.waitFor(() => expect(adminRead).toHaveBeenCalledTimes(1));

    const change = vi.fn(async () => undefined);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await hook.result.current.run(change, 'Payout recorded');
    });

    expect(adminRead).toHaveBeenCalledTimes(2);
    expect(answer).toBe(true);
    expect(change).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Payout recorded');
    expect(toast.error).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);
  });

  it('counts a change as made when the cache itself throws on reload', async () => {
    const adminRead = vi.fn(async () => 'team');
    const { client, hook } = setup(adminRead);
    // The hook gets this same client from the provider, so the spy takes effect inside `run`. It
    // makes the invalidation reject, which a failing read does not do by default, and so reaches
    // the catch around the reload.
    vi.spyOn(client, 'invalidateQueries').mockRejectedValue(new Error('refetch failed'));

    let answer: boolean | undefined;
    await act(async () => {
      answer = await hook.result.current.run(async () => undefined, 'Saved');
    });

    expect(answer).toBe(true);
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('useDebouncedValue', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so that fake time does not leak into tests that wait on
  // the real clock.
  afterEach(() => vi.useRealTimers());

  // An undefined delay falls back to 300 ms. "ab" stands for 299 ms and is replaced, which
  // restarts the wait, so it never appears; "abc" is still held back at 299 ms and arrives at 300.
  it('gives the first value at once and a new one only after it stayed unchanged for the delay', () => {
    const hook = renderHook(({ value, delay }) => useDebouncedValue(value, delay), {
      initialProps: { value: 'a', delay: undefined as number | undefined },
    });
    expect(hook.result.current).toBe('a');

    hook.rerender({ value: 'ab', delay: undefined });
    act(() => vi.advanceTimersByTime(299));
    expect(hook.result.current).toBe('a');
    hook.rerender({ value: 'abc', delay: undefined });
    act(() => vi.advanceTimersByTime(299));
    expect(hook.result.current).toBe('a');
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current).toBe('abc');

    // Value and delay change together, and the new delay of 50 ms applies to this very value.
    hook.rerender({ value: 'abcd', delay: 50 });
    act(() => vi.advanceTimersByTime(50));
    expect(hook.result.current).toBe('abcd');
  });

  it('leaves no timer behind when the component goes away', () => {
    const hook = renderHook(({ value }) => useDebouncedValue(value), { initialProps: { value: 'a' } });
    // Starts a fresh timer for "b", so there is one pending for the unmount to clear.
    hook.rerender({ value: 'b' });
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads once, for the whole text, when three letters are typed quickly', async () => {
    const search = vi.fn(async (text: string) => `matches for ${text}`);
    function SearchBox() {
      const [text, setText] = useState('');
      const settled = useDebouncedValue(text);
      // The key holds the settled text, not the typed one, so keystrokes alone start no read.
      // While that text is empty the read is switched off.
      const matches = useCachedQuery({
        queryKey: ['admin', 'search', settled],
        queryFn: () => search(settled),
        enabled: settled !== '',
      });
      return (
        <>
          <input aria-label="Search" value={text} onChange={(event) => setText(event.target.value)} />
          <p>{matches.data ?? 'nothing yet'}</p>
        </>
      );
    }
    render(<SearchBox />, { wrapper: wrapperFor(freshClient()) });
    const box = screen.getByRole('textbox', { name: 'Search' });

    // Letters arrive 100 ms apart, each restarting the 300 ms wait. After the loop "kib" has stood
    // for 100 ms, so the 300 ms that follow carry it past the limit.
    for (const typed of ['k', 'ki', 'kib']) {
      fireEvent.change(box, { target: { value: typed } });
      act(() => vi.advanceTimersByTime(100));
    }
    expect(search).not.toHaveBeenCalled();
    // The async form also lets promises settle between timers, which the read started by the
    // settled text needs.
    await act(async () => vi.advanceTimersByTimeAsync(300));

    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('kib');
    // Moves fake time on once more so the finished read can reach the screen.
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('matches for kib')).toBeTruthy();
  });
});
