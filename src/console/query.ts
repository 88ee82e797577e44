// The console's one remote read path (keyed, cached reads), the helper every change goes through, and the
// debounce its search boxes wait with. The partner portal reads through the same cache under `partner` keys.
import { useCallback, useEffect, useRef, useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { toast } from 'sonner';
import { friendlyConsoleError } from './api';

export { keepPreviousData };

/** A read's key: `admin` for the console, `partner` for the portal, then what the read depends on. */
export type ConsoleQueryKey = readonly ['admin' | 'partner', ...unknown[]];

export interface CachedQueryOptions<T> {
  queryKey: ConsoleQueryKey;
  queryFn: () => Promise<T>;
  /** The read waits while false. */
  enabled?: boolean;
  /** Further tries after a failure. */
  retry?: number;
  /** `keepPreviousData`: while a new key loads, the previous key's data stays on screen. */
  placeholderData?: typeof keepPreviousData;
}

export function useCachedQuery<T>(options: CachedQueryOptions<T>): UseQueryResult<T, Error> {
  return useQuery(options);
}

export interface ConsoleAction {
  busy: boolean;
  /** Makes one change; true when it was made, false when it failed (the error toast has been shown). */
  run: (action: () => Promise<unknown>, successText: string) => Promise<boolean>;
}

export function useConsoleAction(): ConsoleAction {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  // Two quick taps land before the disabled button is drawn; the ref sees the first at once.
  const runningNow = useRef(false);

  const run = useCallback(
    async (action: () => Promise<unknown>, successText: string) => {
      if (runningNow.current) return false;
      runningNow.current = true;
      setBusy(true);
      try {
        try {
          await action();
        } catch (error) {
          toast.error(friendlyConsoleError(error));
          return false;
        }
        toast.success(successText);
        // The change is made once the action returned. A reload that fails shows in the reads' own error
        // boxes; counting it here would invite a retry that makes the change a second time.
        try {
          await queryClient.invalidateQueries({ queryKey: ['admin'] });
        } catch {
          // Left to the reads.
        }
        return true;
      } finally {
        runningNow.current = false;
        setBusy(false);
      }
    },
    [queryClient],
  );

  return { busy, run };
}

/** The value as it stood once unchanged for `delay` ms; the first value at once. */
export function useDebouncedValue<T>(value: T, delay = 300): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}
