// The operator console: its frame route and the pages inside it, each titled with the console's suffix.
import { createRoute } from '@tanstack/react-router';
import { RootRoute } from './root';
import { CONSOLE_TITLE_SUFFIX, pageHead } from './routes.head';
import { screen } from './routes.screens';
import { searchSchema, text } from './routes.search';

/**
 * Parent of the console pages below: their paths are joined to /admin, and its head tags come
 * before theirs. Its own title therefore shows only where the page inside brings none.
 */
export const AdminRoute = createRoute({
  // A function rather than the route itself, so the parent is looked up when the router asks for
  // it and not while the modules are still loading.
  getParentRoute: () => RootRoute,
  path: '/admin',
  // The robots tag of the frame stays in force on every console page, none of which names robots itself.
  head: () => ({
    meta: [{ title: 'Admin · Mirevo' }, { name: 'robots', content: 'noindex, nofollow' }],
  }),
  component: screen('admin'),
});

/**
 * Shared by the pages below as their getParentRoute, which fixes both their address and their
 * TypeScript types under /admin.
 */
const admin = () => AdminRoute;
/**
 * Returns a function because a route's head is called by the router. The suffix replaces the
 * product name, so consoleHead('Users', …) gives the title "Users · Mirevo Admin".
 */
const consoleHead = (title: string, description: string) => () =>
  pageHead(title, description, CONSOLE_TITLE_SUFFIX);

/**
 * The path "/" under the frame is its index page: /admin itself matches here, with the route id
 * "/admin/".
 */
export const AdminIndexRoute = createRoute({
  getParentRoute: admin,
  path: '/',
  head: consoleHead('Overview', 'Shops, accounts and activity at a glance.'),
  component: screen('admin.index'),
});

export const AdminActivityRoute = createRoute({
  getParentRoute: admin,
  path: '/activity',
  head: consoleHead('Activity log', 'Every change made in the admin console.'),
  component: screen('admin.activity'),
});

export const AdminAnalyticsRoute = createRoute({
  getParentRoute: admin,
  path: '/analytics',
  head: consoleHead('Analytics', 'Growth of shops, accounts and sales over time.'),
  component: screen('admin.analytics'),
});

// No head of its own: the page keeps the console's title.
export const AdminAppVersionsRoute = createRoute({
  getParentRoute: admin,
  path: '/app-versions',
  component: screen('admin.app-versions'),
});

/**
 * The closing slash makes this the index of /admin/businesses, a sibling of the $id page and not
 * its parent, so the list is not rendered around a single business. The filter is optional and
 * read as text: ?filter=12 arrives as the number 12 and becomes "12", other keys are dropped, and
 * a value such as true fails the navigation.
 */
export const AdminBusinessesIndexRoute = createRoute({
  getParentRoute: admin,
  path: '/businesses/',
  head: consoleHead('Businesses', 'Every business that has backed up.'),
  validateSearch: searchSchema({ filter: text }),
  component: screen('admin.businesses.index'),
});

/**
 * The segment after /businesses/ reaches the screen as the parameter id. The title is the same for
 * every business, since the head does not read that parameter.
 */
export const AdminBusinessesIdRoute = createRoute({
  getParentRoute: admin,
  path: '/businesses/$id',
  head: consoleHead('Business', 'One business: its members, records, notes and switches.'),
  component: screen('admin.businesses._id'),
});

export const AdminCrashesRoute = createRoute({
  getParentRoute: admin,
  path: '/crashes',
  head: consoleHead('Crash reports', 'Faults reported by the app and the website.'),
  component: screen('admin.crashes'),
});

export const AdminFeaturesRoute = createRoute({
  getParentRoute: admin,
  path: '/features',
  head: consoleHead('Features', 'Feature switches for everyone and for single businesses.'),
  component: screen('admin.features'),
});

export const AdminReferralsRoute = createRoute({
  getParentRoute: admin,
  path: '/referrals',
  head: consoleHead('Referrals', 'Partners, referral rewards and M-Pesa payouts.'),
  component: screen('admin.referrals'),
});

export const AdminSettingsRoute = createRoute({
  getParentRoute: admin,
  path: '/settings',
  head: consoleHead('Settings', 'Support contacts and settings of the whole service.'),
  component: screen('admin.settings'),
});

export const AdminSourcesRoute = createRoute({
  getParentRoute: admin,
  path: '/sources',
  head: consoleHead('Website and sources', 'Website visitors and where customers come from.'),
  component: screen('admin.sources'),
});

export const AdminTeamRoute = createRoute({
  getParentRoute: admin,
  path: '/team',
  head: consoleHead('Admin team', 'Admins and their roles.'),
  component: screen('admin.team'),
});

export const AdminUpdatesRoute = createRoute({
  getParentRoute: admin,
  path: '/updates',
  head: consoleHead('Updates', 'Announcement banners shown across the app and website.'),
  component: screen('admin.updates'),
});

export const AdminUsageRoute = createRoute({
  getParentRoute: admin,
  path: '/usage',
  head: consoleHead('App usage', 'Installs, time in the app and what people do in it.'),
  component: screen('admin.usage'),
});

/**
 * An index route like the businesses list, but without a search schema of its own, so no query
 * field is checked or typed here.
 */
export const AdminUsersIndexRoute = createRoute({
  getParentRoute: admin,
  path: '/users/',
  head: consoleHead('Users', 'Every account and its businesses.'),
  component: screen('admin.users.index'),
});

/**
 * Matches one segment after /users/, for example /admin/users/u1 with id "u1", while /admin/users
 * stays with the index route above.
 */
export const AdminUsersIdRoute = createRoute({
  getParentRoute: admin,
  path: '/users/$id',
  head: consoleHead('User', 'One account: businesses, devices, sign-ins and sign-in help.'),
  component: screen('admin.users._id'),
});

/**
 * The pages to be hung under AdminRoute, which is left out because it is their parent. Naming a
 * parent in getParentRoute does not attach a page by itself: TanStack Router matches only routes
 * handed to the parent as children, so a new page needs an entry here too.
 */
export const adminRoutes = {
  AdminIndexRoute,
  AdminActivityRoute,
  AdminAnalyticsRoute,
  AdminAppVersionsRoute,
  AdminBusinessesIndexRoute,
  AdminBusinessesIdRoute,
  AdminCrashesRoute,
  AdminFeaturesRoute,
  AdminReferralsRoute,
  AdminSettingsRoute,
  AdminSourcesRoute,
  AdminTeamRoute,
  AdminUpdatesRoute,
  AdminUsageRoute,
  AdminUsersIndexRoute,
  AdminUsersIdRoute,
};
