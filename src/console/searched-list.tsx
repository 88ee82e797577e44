// What the business and user lists share: a search typed into a field and read once typing pauses, a page of rows
// for it, and the loading, error, empty and pager states around that page.
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import type { Page } from './api';
import { ConsoleEmpty, ConsolePager } from './kit';
import { keepPreviousData, useCachedQuery, useDebouncedValue } from './query';
import { ReportState } from './reports';

/**
 * A searched list read `limit` rows at a time, keyed by the list's name, the search, what else the read depends
 * on (`more`) and the offset. A new search starts again at the first page; while a new page loads, the previous
 * one stays on screen.
 */
export function useSearchedList<T>(
  name: string,
  read: (search: string, limit: number, offset: number) => Promise<Page<T>>,
  limit: number,
  more: readonly unknown[] = [],
) {
  const [text, setText] = useState('');
  const [offset, setOffset] = useState(0);
  const search = useDebouncedValue(text);
  const page = useCachedQuery({
    queryKey: ['admin', name, search, ...more, offset],
    queryFn: () => read(search, limit, offset),
    placeholderData: keepPreviousData,
  });

  function changeText(next: string) {
    setText(next);
    setOffset(0);
  }

  return { text, changeText, offset, setOffset, page };
}

export interface SearchedPageProps<T> {
  page: UseQueryResult<Page<T>, Error>;
  limit: number;
  offset: number;
  onOffset: (offset: number) => void;
  /** Shown when the page has no rows. */
  empty: ReactNode;
  children: (rows: readonly T[]) => ReactNode;
}

/** Loading, the error box with "Try again", the empty note, or the rows with the pager under them. */
export function SearchedPage<T>({ page, limit, offset, onOffset, empty, children }: SearchedPageProps<T>) {
  return (
    <ReportState query={page}>
      {(data) => {
        const rows = Array.isArray(data.rows) ? data.rows : [];
        if (rows.length === 0) return <ConsoleEmpty>{empty}</ConsoleEmpty>;
        return (
          <div className="flex flex-col gap-3">
            {children(rows)}
            <ConsolePager total={Number(data.total) || 0} limit={limit} offset={offset} onChange={onOffset} />
          </div>
        );
      }}
    </ReportState>
  );
}
