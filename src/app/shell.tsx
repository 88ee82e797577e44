// The app frame around every shop screen: header, notice banners, the screen and the tab bar.
import { useRouterState } from '@tanstack/react-router';
import { WifiOff } from 'lucide-react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { subscribeSyncToasts, useT } from '../core';
import { useBusiness } from '../core/hooks';
import { BrandMark, useOnline } from './kit';
import { SyncBadge } from './shell.badge';
import { InAppFrame } from './shell.frame';
import { businessInitials } from './shell.initials';
import { NoticeBanners } from './shell.notices';
import { TabBar } from './shell.tabs';

/**
 * The header and tab bar stay mounted across navigation, and only the screen's container is
 * replaced. Offline, the network notice takes the place of the sync badge. Screens learn through
 * `InAppFrame` that a main area already surrounds them.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const t = useT();
  const business = useBusiness();
  const online = useOnline();
  // Used as the container's key below: a new path mounts the screen again and drops its local
  // state, while a change in the query string alone does not.
  const path = useRouterState({ select: (state) => state.location.pathname });
  // A business still loading, a missing one and a blank name all end as an empty string, which
  // selects the brand mark and the app name.
  const name = business?.name.trim() ?? '';

  // Subscribes once for the life of the frame. The arrow passes on what `subscribeSyncToasts`
  // returns, which React runs as the clean-up on unmount.
  useEffect(() => subscribeSyncToasts((text) => toast.success(text)), []);

  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-[28rem] flex-col print:max-w-none">
      <header className="sticky top-0 z-20 flex items-center gap-3 border-b border-border bg-background/95 px-4 py-3 backdrop-blur print:hidden">
        {name !== '' ? (
          <span
            aria-hidden
            className="flex size-8 shrink-0 items-center justify-center rounded-lg bg-primary-solid text-sm font-bold text-primary-foreground"
          >
            {businessInitials(name)}
          </span>
        ) : (
          <BrandMark size={32} />
        )}
        <p className="min-w-0 flex-1 truncate font-bold">{name !== '' ? name : t('appName')}</p>
        {online ? (
          <SyncBadge />
        ) : (
          <span
            role="status"
            className="inline-flex items-center gap-1.5 rounded-full bg-muted px-3 py-1.5 text-xs font-semibold"
          >
            <WifiOff className="size-4" aria-hidden />
            {t('offline')}
          </span>
        )}
      </header>
      <main className="flex-1 px-4 pt-4 pb-24">
        <NoticeBanners className="mb-4" />
        {/* A new container per path, so the screen's entrance animation runs on every navigation. */}
        <div key={path} className="animate-screen">
          <InAppFrame.Provider value={true}>{children}</InAppFrame.Provider>
        </div>
      </main>
      <TabBar />
    </div>
  );
}
