// The five-tab bar at the bottom of the shop app.
import { Link, useRouterState } from '@tanstack/react-router';
import { Ellipsis, House, Package, Receipt, Sparkles, Users, UtensilsCrossed } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { getIndustry, HOME_ROUTE, useActiveIndustry, useT } from '../core';
import type { MessageKey, WordingFamily } from '../core';
import { cn } from './kit';

/**
 * The stock tab's icon for each wording family; a family added to the type must get an icon here
 * to compile.
 */
const STOCK_ICONS: Record<WordingFamily, LucideIcon> = {
  goods: Package,
  services: Sparkles,
  menu: UtensilsCrossed,
};

interface Tab {
  /**
   * These paths also key the icon table in `TabBar`, so a new tab needs an entry in both places.
   */
  to: '/app' | '/customers' | '/sales' | '/stock' | '/more';
  label: MessageKey;
  /**
   * True when screens below the path must not light the tab.
   */
  exact: boolean;
}

/**
 * The order here is the order on screen. The bar's grid has five fixed columns, so adding or
 * removing a tab means changing `grid-cols-5` too.
 */
const TABS: Tab[] = [
  { to: HOME_ROUTE, label: 'navToday', exact: true },
  { to: '/customers', label: 'navCustomers', exact: false },
  { to: '/sales', label: 'navSales', exact: false },
  { to: '/stock', label: 'navStock', exact: false },
  { to: '/more', label: 'navMore', exact: false },
];

export function isTabActive(tab: Pick<Tab, 'to' | 'exact'>, path: string): boolean {
  if (path === tab.to) return true;
  // The added slash makes the match stop at a whole path segment: `/customers/c1` starts with
  // `/customers/` and lights the Customers tab, `/customersx` does not. For an exact tab, `/app/x`
  // gives false.
  return !tab.exact && path.startsWith(`${tab.to}/`);
}

export function TabBar() {
  const t = useT();
  const path = useRouterState({ select: (state) => state.location.pathname });
  const industry = useActiveIndustry();
  const stockIcon = STOCK_ICONS[getIndustry(industry).wording];
  // Built at each render because the stock icon depends on the active business type; the others
  // are fixed.
  const icons: Record<Tab['to'], LucideIcon> = {
    '/app': House,
    '/customers': Users,
    '/sales': Receipt,
    '/stock': stockIcon,
    '/more': Ellipsis,
  };

  return (
    <nav
      data-tab-bar=""
      className="fixed inset-x-0 bottom-0 z-30 border-t border-border bg-card pb-[env(safe-area-inset-bottom)] print:hidden"
    >
      <ul className="mx-auto grid max-w-md grid-cols-5">
        {TABS.map((tab) => {
          // Worked out from the path alone, and used for `aria-current`, the bold label and the
          // wider pill, so the three cannot disagree.
          const active = isTabActive(tab, path);
          const Icon = icons[tab.to];
          return (
            <li key={tab.to}>
              <Link
                to={tab.to}
                activeOptions={{ exact: tab.exact, includeSearch: false }}
                aria-current={active ? 'page' : undefined}
                className={cn(
                  'flex min-h-14 flex-col items-center justify-center gap-0.5 text-xs whitespace-nowrap text-muted-foreground',
                  active && 'font-bold text-primary',
                )}
              >
                <span
                  className={cn(
                    'flex h-7 w-10 items-center justify-center rounded-full transition-all',
                    active && 'w-14 bg-primary/15',
                  )}
                >
                  <Icon className="size-5" aria-hidden />
                </span>
                {t(tab.label)}
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
