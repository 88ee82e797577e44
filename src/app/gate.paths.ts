// The kinds of path the root gate tells apart: they decide which services start and what is shown first.
import { landingLanguageOf } from '../core';

export type PathKind = 'public' | 'partners' | 'landing' | 'console' | 'shop';

const PUBLIC_PREFIXES = ['/r', '/join', '/reset', '/partners'];

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The partner portal is a public page with services of its own; "shop" is every path no other kind claims. */
export function pathKind(path: string): PathKind {
  if (isUnder(path, '/partners')) return 'partners';
  if (PUBLIC_PREFIXES.some((prefix) => isUnder(path, prefix))) return 'public';
  if (landingLanguageOf(path)) return 'landing';
  if (isUnder(path, '/admin')) return 'console';
  return 'shop';
}
