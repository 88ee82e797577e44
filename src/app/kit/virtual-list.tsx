// A list that draws only the rows in view (and a few beyond), however long the shop's history grows. The page
// itself scrolls, as every screen of the frame does, except inside a sheet, whose panel scrolls on its own: the
// list follows whichever scrolls around it. It reserves the full height and places the drawn rows where they
// belong. Rows are measured once drawn, so a row may be taller than the estimate.
import { useVirtualizer, useWindowVirtualizer } from '@tanstack/react-virtual';
import type { Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { cn } from './cn';

export interface VirtualListProps<T> {
  rows: readonly T[];
  /** A key that stays with the row when rows before it come and go (its id). */
  rowKey: (row: T) => string;
  renderRow: (row: T, index: number) => ReactNode;
  /** The height in pixels a row is expected to take, gap not counted. */
  estimateRowHeight: number;
  /** Space between rows in pixels. */
  gap?: number;
  /** The list's accessible name. */
  label?: string;
  className?: string;
}

/** A row's height from its resize entry or its layout; one not laid out (hidden) keeps the estimate. */
function measureRow(estimate: number): (element: Element, entry: ResizeObserverEntry | undefined) => number {
  return (element, entry) => {
    const box = entry?.borderBoxSize?.[0];
    const height = box ? box.blockSize : element instanceof HTMLElement ? element.offsetHeight : 0;
    return height > 0 ? Math.round(height) : estimate;
  };
}

/** The element's distance from the top of the page, whatever the scroll (and ignoring entry animations). */
function pageTop(element: HTMLElement | null): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement; at = at.offsetParent) top += at.offsetTop;
  return top;
}

/** The nearest ancestor that scrolls its own content, or null when the page does. */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let at = element?.parentElement ?? null; at && at !== document.body; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

/** The list's distance from the top of its scrolling panel's content. */
function panelTop(element: HTMLElement | null, panel: HTMLElement): number {
  if (!element) return 0;
  return element.getBoundingClientRect().top - panel.getBoundingClientRect().top + panel.scrollTop;
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list scrolls is known once it stands in the page; until then it counts on the page.
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setPanel(scrollingAncestor(listRef.current));
  }, []);
  return panel ? (
    <PanelRows {...props} listRef={listRef} panel={panel} />
  ) : (
    <PageRows {...props} listRef={listRef} />
  );
}

interface RowsProps<T> extends VirtualListProps<T> {
  listRef: RefObject<HTMLDivElement | null>;
}

function PageRows<T>(props: RowsProps<T>) {
  const { rows, listRef } = props;
  // Where the list starts on the page: the rows above the window are counted from there. Taken again when
  // the rows change, since what stands above the list may have changed with them.
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    setTop(pageTop(listRef.current));
  }, [rows, listRef]);
  // Sizes are kept by place in the list, not by row: the virtualizer then never reads the rows out of view,
  // which at 100,000 rows is most of a frame.
  const virtualizer = useWindowVirtualizer<Element>({
    count: rows.length,
    estimateSize: () => props.estimateRowHeight,
    measureElement: measureRow(props.estimateRowHeight),
    scrollMargin: top,
    gap: props.gap ?? 0,
    overscan: 6,
  });
  return <DrawnRows {...props} virtualizer={virtualizer} top={top} />;
}

function PanelRows<T>(props: RowsProps<T> & { panel: HTMLElement }) {
  const { rows, listRef, panel } = props;
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    setTop(panelTop(listRef.current, panel));
  }, [rows, listRef, panel]);
  // The virtualizer is read afresh on every render here and handed to nothing memoised, as on the page.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows.length,
    getScrollElement: () => panel,
    estimateSize: () => props.estimateRowHeight,
    measureElement: measureRow(props.estimateRowHeight),
    scrollMargin: top,
    gap: props.gap ?? 0,
    overscan: 6,
  });
  return <DrawnRows {...props} virtualizer={virtualizer} top={top} />;
}

function DrawnRows<T>({
  rows,
  rowKey,
  renderRow,
  label,
  className,
  listRef,
  virtualizer,
  top,
}: RowsProps<T> & { virtualizer: Virtualizer<Window, Element> | Virtualizer<HTMLElement, Element>; top: number }) {
  // The rows drawn are measured again whenever the rows change.
  useLayoutEffect(() => {
    for (const row of listRef.current?.children ?? []) virtualizer.measureElement(row);
  }, [rows, virtualizer, listRef]);

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      // Never shrunk by a flex column around it, such as a sheet's panel: its height is what that panel scrolls.
      className={cn('relative w-full shrink-0', className)}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={rowKey(rows[item.index] as T)}
          ref={virtualizer.measureElement}
          data-index={item.index}
          role="listitem"
          aria-setsize={rows.length}
          aria-posinset={item.index + 1}
          className="absolute top-0 left-0 w-full"
          style={{ transform: `translateY(${item.start - top}px)` }}
        >
          {renderRow(rows[item.index] as T, item.index)}
        </div>
      ))}
    </div>
  );
}
