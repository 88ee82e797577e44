// Public pages (no gate, no shop services) and the two landing pages.
import { createRoute, redirect } from '@tanstack/react-router';
import { HOME_ROUTE, isInstalledApp } from '../core';
import { RootRoute } from './root';
import { landingHead } from '../site/landing-head';
import { pageHead } from './routes.head';
import { screen } from './routes.screens';

const root = () => RootRoute;

// A receipt, a one-time token or who invited whom: pages whose links must never end up in a search index.
const unindexed = (title: string, description: string) => {
  const head = pageHead(title, description);
  return { ...head, meta: [...head.meta, { name: 'robots', content: 'noindex, nofollow' }] };
};

export const JoinCodeRoute = createRoute({
  getParentRoute: root,
  path: '/join/$code',
  head: () => unindexed("You're invited", 'A shop owner invites you to keep your books with Mirevo.'),
  component: screen('join._code'),
});

export const PartnersRoute = createRoute({
  getParentRoute: root,
  path: '/partners',
  head: () =>
    pageHead(
      'Partner program',
      'Influencers and promoters earn cash for every shop that joins Mirevo with their code.',
    ),
  component: screen('partners'),
});

export const RTokenRoute = createRoute({
  getParentRoute: root,
  path: '/r/$token',
  head: () => unindexed('Receipt', 'Your receipt.'),
  component: screen('r._token'),
});

export const ResetRoute = createRoute({
  getParentRoute: root,
  path: '/reset',
  head: () => unindexed('Choose a new password', 'Set a new password for your Mirevo account.'),
  component: screen('reset'),
});

/** The installed app has no use for the landing page: straight home, leaving no history entry behind. */
function homeWhenInstalled(): void {
  if (isInstalledApp()) throw redirect({ to: HOME_ROUTE, replace: true });
}

export const IndexRoute = createRoute({
  getParentRoute: root,
  path: '/',
  head: () => landingHead('en'),
  beforeLoad: homeWhenInstalled,
  component: screen('routes'),
});

export const SwRoute = createRoute({
  getParentRoute: root,
  path: '/sw',
  head: () => landingHead('sw'),
  beforeLoad: homeWhenInstalled,
  component: screen('sw'),
});

export const publicRoutes = { JoinCodeRoute, PartnersRoute, RTokenRoute, ResetRoute, IndexRoute, SwRoute };
