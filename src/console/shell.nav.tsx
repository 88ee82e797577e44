// The console's navigation: the same groups and links for every role.
import { Link, useRouterState } from '@tanstack/react-router';
import {
  Bug,
  ChartLine,
  Gift,
  Globe,
  LayoutDashboard,
  Megaphone,
  Package,
  ScrollText,
  Settings,
  ShieldCheck,
  Smartphone,
  Store,
  ToggleRight,
  Users,
} from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { cn } from '../app/kit/cn';

/**
 * AdminNavItem's `to` has this type, so a misspelt path in ADMIN_NAV does not compile. A new page
 * needs its path here before it can have a link, but listing a path does not put it in the menu.
 */
export type AdminPath =
  | '/admin'
  | '/admin/analytics'
  | '/admin/usage'
  | '/admin/sources'
  | '/admin/crashes'
  | '/admin/businesses'
  | '/admin/users'
  | '/admin/referrals'
  | '/admin/features'
  | '/admin/updates'
  | '/admin/app-versions'
  | '/admin/team'
  | '/admin/activity'
  | '/admin/settings';

export interface AdminNavItem {
  /**
   * Written without a trailing slash, because isNavItemActive compares it with a path that has
   * lost its own. It is also the React key of the link, so it must not repeat within a group.
   */
  to: AdminPath;
  label: string;
  /** Decoration only. */
  icon: LucideIcon;
  /** Active only on its exact path, not on the paths below it. */
  exact?: boolean;
}

export interface AdminNavGroup {
  /**
   * Also the React key of the group, so two groups must not share a heading.
   */
  heading: string;
  items: AdminNavItem[];
}

/**
 * Groups and links appear in this order. `/admin` is exact because the other paths all begin with
 * `/admin/`; without the flag Overview would be marked on every one of them.
 */
export const ADMIN_NAV: readonly AdminNavGroup[] = [
  {
    heading: 'Platform',
    items: [
      { to: '/admin', label: 'Overview', icon: LayoutDashboard, exact: true },
      { to: '/admin/analytics', label: 'Analytics', icon: ChartLine },
      { to: '/admin/usage', label: 'App usage', icon: Smartphone },
      { to: '/admin/sources', label: 'Website and sources', icon: Globe },
      { to: '/admin/crashes', label: 'Crash reports', icon: Bug },
    ],
  },
  {
    heading: 'Customers',
    items: [
      { to: '/admin/businesses', label: 'Businesses', icon: Store },
      { to: '/admin/users', label: 'Users', icon: Users },
    ],
  },
  { heading: 'Money', items: [{ to: '/admin/referrals', label: 'Referrals', icon: Gift }] },
  {
    heading: 'Product',
    items: [
      { to: '/admin/features', label: 'Features', icon: ToggleRight },
      { to: '/admin/updates', label: 'Updates', icon: Megaphone },
      { to: '/admin/app-versions', label: 'App versions', icon: Package },
    ],
  },
  {
    heading: 'Control',
    items: [
      { to: '/admin/team', label: 'Admin team', icon: ShieldCheck },
      { to: '/admin/activity', label: 'Activity log', icon: ScrollText },
      { to: '/admin/settings', label: 'Settings', icon: Settings },
    ],
  },
];

/** Whether the link stands for the page at `path`: its own path, or (unless exact) any path below it. */
export function isNavItemActive(item: Pick<AdminNavItem, 'to' | 'exact'>, path: string): boolean {
  // `/admin/users/` becomes `/admin/users`. The length check leaves a lone `/` as it is instead of
  // turning it into an empty string.
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  if (trimmed === item.to) return true;
  // The slash added after `to` makes the match end at a whole segment: `/admin/users/42` marks
  // Users, while `/admin/users-old` does not.
  return !item.exact && trimmed.startsWith(`${item.to}/`);
}

/**
 * onNavigate runs when a link is clicked, so a menu that holds this list can close itself.
 */
export function AdminNav({ onNavigate }: { onNavigate?: () => void }) {
  // Selecting just the pathname spares a re-render when only the search part of the address
  // changes.
  const path = useRouterState({ select: (state) => state.location.pathname });
  return (
    <nav aria-label="Admin" className="flex flex-col gap-5">
      {ADMIN_NAV.map((group) => (
        <div key={group.heading} className="flex flex-col gap-1">
          <h2 className="px-3 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
            {group.heading}
          </h2>
          <ul className="flex flex-col gap-0.5">
            {group.items.map((item) => {
              // One result drives both the highlight and aria-current, so what is seen and what is
              // read out agree.
              const active = isNavItemActive(item, path);
              const Icon = item.icon;
              return (
                <li key={item.to}>
                  <Link
                    to={item.to}
                    activeOptions={{ exact: item.exact ?? false, includeSearch: false }}
                    aria-current={active ? 'page' : undefined}
                    onClick={onNavigate}
                    className={cn(
                      'flex items-center gap-3 rounded-md px-3 py-2 text-sm text-foreground hover:bg-muted',
                      active && 'bg-primary/10 font-semibold text-primary',
                    )}
                  >
                    <Icon aria-hidden className="size-4 shrink-0" />
                    {item.label}
                  </Link>
                </li>
              );
            })}
          </ul>
        </div>
      ))}
    </nav>
  );
}
