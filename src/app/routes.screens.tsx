// Where each route's screen module lives, by the module name of the route tables. Each module offers its screen
// as the export `component` and is fetched on the route's first visit. A null entry is a screen that is not in
// this repository yet: its route answers with the not-found page until its import takes the null's place.
import { lazyRouteComponent } from '@tanstack/react-router';
import type { ComponentType } from 'react';
import { NotFoundPage } from './not-found';

interface ScreenModule {
  component: ComponentType;
}

type ScreenLoader = () => Promise<ScreenModule>;

export const SCREEN_MODULES = {
  // Shop app: selling, customers and credit
  app: () => import('../selling/app'),
  bookings: () => import('../selling/bookings'),
  'customers.index': () => import('../selling/customers.index'),
  'customers._id': () => import('../selling/customers._id'),
  deliveries: () => import('../selling/deliveries'),
  'more.reminders': () => import('../selling/more.reminders'),
  'sales.index': () => import('../selling/sales.index'),
  'sales._id': () => import('../selling/sales._id'),
  'sales.new': () => import('../selling/sales.new'),
  'statement._id': () => import('../selling/statement._id'),
  // Shop app: the More menu and its settings
  'more.index': () => import('./more.index'),
  'more.account': () => import('./more.account'),
  'more.business': () => import('./more.business'),
  'more.guide': () => import('./more.guide'),
  'more.invite': () => import('./more.invite'),
  'more.phone-check': () => import('./more.phone-check'),
  'more.pin': () => import('./more.pin'),
  'more.settings': () => import('./more.settings'),
  'more.team': () => import('./more.team'),
  // Shop app: stock, purchasing and back office
  'more.cashup': () => import('../stock/more.cashup'),
  'more.expenses': () => import('../stock/more.expenses'),
  'more.record': () => import('../stock/more.record'),
  'more.reports': () => import('../stock/more.reports'),
  'more.staff': () => import('../stock/more.staff'),
  'stock.index': () => import('../stock/stock.index'),
  'stock._id': () => import('../stock/stock._id'),
  'stock.expiry': () => import('../stock/stock.expiry'),
  'stock.inventory': () => import('../stock/stock.inventory'),
  'stock.new': () => import('../stock/stock.new'),
  'stock.production': () => import('../stock/stock.production'),
  'stock.purchases.new': () => import('../stock/stock.purchases.new'),
  'stock.reorder': () => import('../stock/stock.reorder'),
  'stock.serials': () => import('../stock/stock.serials'),
  'stock.starter': () => import('../stock/stock.starter'),
  'stock.suppliers.index': () => import('../stock/stock.suppliers.index'),
  'stock.suppliers._id': () => import('../stock/stock.suppliers._id'),
  // Public and landing pages
  routes: () => import('../site/routes'),
  sw: () => import('../site/sw'),
  partners: () => import('../site/partners'),
  reset: () => import('../site/reset'),
  'join._code': () => import('../site/join._code'),
  'r._token': () => import('../site/r._token'),
  // Operator console
  admin: () => import('../console/admin'),
  'admin.index': () => import('../console/admin.index'),
  'admin.activity': () => import('../console/admin.activity'),
  'admin.analytics': () => import('../console/admin.analytics'),
  'admin.app-versions': () => import('../console/admin.app-versions'),
  'admin.businesses.index': () => import('../console/admin.businesses.index'),
  'admin.businesses._id': () => import('../console/admin.businesses._id'),
  'admin.crashes': () => import('../console/admin.crashes'),
  'admin.features': () => import('../console/admin.features'),
  'admin.referrals': () => import('../console/admin.referrals'),
  'admin.settings': () => import('../console/admin.settings'),
  'admin.sources': () => import('../console/admin.sources'),
  'admin.team': () => import('../console/admin.team'),
  'admin.updates': () => import('../console/admin.updates'),
  'admin.usage': () => import('../console/admin.usage'),
  'admin.users.index': () => import('../console/admin.users.index'),
  'admin.users._id': () => import('../console/admin.users._id'),
} satisfies Record<string, ScreenLoader | null>;

export type ScreenName = keyof typeof SCREEN_MODULES;

// Rendered as the route's own screen, so a shop path keeps the app frame (tabs, header, tour) around it.
function ScreenNotBuilt() {
  return <NotFoundPage />;
}

/** The route component of a screen: fetched on first use, or the not-found page while the screen is missing. */
export function screen(name: ScreenName) {
  const load: ScreenLoader | null = SCREEN_MODULES[name];
  return load ? lazyRouteComponent(load, 'component') : ScreenNotBuilt;
}
