// The parts of an address that carry a sign-in: tokens, one-time codes and the kind of mail link.
export const AUTH_PARAMS: readonly string[] = ['access_token', 'refresh_token', 'code', 'token_hash', 'type'];

/** A parameter's name as the client library reads it (URLSearchParams: `+` is a space, percent-decoded). */
function paramName(piece: string): string {
  for (const [name] of new URLSearchParams(piece)) return name;
  return '';
}

/**
 * A query or fragment ("?…" or "#…", or empty) without the auth parameters. Every other piece is kept as it was
 * written, and a part with nothing dropped comes back unchanged.
 */
export function withoutAuthParams(part: string): string {
  if (part.length < 2) return part;
  const pieces = part.slice(1).split('&');
  const kept = pieces.filter((piece) => !AUTH_PARAMS.includes(paramName(piece)));
  if (kept.length === pieces.length) return part;
  const rest = kept.filter((piece) => piece !== '').join('&');
  return rest === '' ? '' : `${part[0]}${rest}`;
}

/** An address (path, query, fragment) with the auth parameters dropped from its query and its fragment. */
export function addressWithoutAuthParams(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt === -1 ? address : address.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : address.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt === -1 ? '' : beforeHash.slice(queryAt);
  return `${path}${withoutAuthParams(query)}${withoutAuthParams(hash)}`;
}
