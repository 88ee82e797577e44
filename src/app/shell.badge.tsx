// The header's sync state: shown only while an account is signed in, and a link to the backup screen.
import { Link } from '@tanstack/react-router';
import { CloudAlert, CloudCheck, CloudUpload } from 'lucide-react';
import { useAuthUser, useSyncStatus, useT } from '../core';
import { useOutboxCount } from '../core/hooks';
import { cn } from './kit';

export function SyncBadge() {
  const t = useT();
  const user = useAuthUser();
  const waiting = useOutboxCount() ?? 0;
  const { status } = useSyncStatus();
  if (!user) return null;

  // A failed run outranks changes still waiting: the user has to know the backup is not happening.
  const [Icon, label, tone] =
    status === 'error'
      ? [CloudAlert, t('syncFailed'), 'text-destructive']
      : waiting > 0
        ? [CloudUpload, t('syncPending', { count: waiting }), 'text-warning']
        : [CloudCheck, t('syncDone'), 'text-success'];

  return (
    <Link
      to="/more/account"
      aria-label={label}
      title={label}
      className={cn('inline-flex size-10 items-center justify-center rounded-full bg-muted', tone)}
    >
      <Icon className="size-5" aria-hidden />
    </Link>
  );
}
