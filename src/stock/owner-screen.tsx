// What an owner's screen shows before its page: its header over the loading skeleton until the role (and the rows
// the page reads) are known, so a helper never glimpses the page, then over "owner only" for anyone but the owner.
import type { ReactNode } from 'react';
import { useT } from '../core';
import { EmptyState, ListSkeleton } from '../app';

export interface OwnerScreenHoldProps {
  header: ReactNode;
  /** The role or the page's rows are still loading. */
  loading: boolean;
  /** What stands in for the page while it loads; a list's skeleton unless told. */
  skeleton?: ReactNode;
}

export function OwnerScreenHold({ header, loading, skeleton = <ListSkeleton /> }: OwnerScreenHoldProps) {
  const t = useT();
  return (
    <div className="flex flex-col gap-4 p-4">
      {header}
      {loading ? skeleton : <EmptyState title={t('ownerOnly')} />}
    </div>
  );
}
