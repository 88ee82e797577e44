// `/auth/v1/…`: e-mail and password accounts, sessions and mail links, as the real auth service answers them.
import { createHash, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { authError, isRecord } from './http';
import { signJwt, verifyJwt } from './jwt';
import type { LocalBackendSettings } from './settings';
import { nowIso, store } from './store';
import type { CodeChallenge, StoredSession, StoredUser } from './store';

/** How long the code of a verified mail link can be exchanged, as the auth service keeps its flow state. */
const AUTH_CODE_MS = 5 * 60_000;

export interface AuthReply {
  status: number;
  body?: unknown;
  /** A redirect answer (mail links opened in a browser). */
  location?: string;
}

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [salt = '', hash = ''] = stored.split(':');
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  const expected = Buffer.from(hash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function userJson(user: StoredUser) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.confirmed_at,
    confirmed_at: user.confirmed_at,
    created_at: user.created_at,
    updated_at: user.created_at,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [
      {
        identity_id: user.identity_id,
        id: user.id,
        user_id: user.id,
        identity_data: {
          email: user.email,
          email_verified: user.confirmed_at !== null,
          phone_verified: false,
          sub: user.id,
        },
        provider: 'email',
        created_at: user.created_at,
        updated_at: user.created_at,
        email: user.email,
      },
    ],
  };
}

/**
 * The answer to a sign-up for an address that already has an account, while sign-up waits for a confirmation
 * mail: a user with a fresh id and no identities, as the auth service answers it, so the reply does not tell
 * who has an account here (the client library reads the empty identity list as "already registered").
 */
function existingAddressJson(email: string) {
  const now = nowIso();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    created_at: now,
    updated_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
  };
}

/** Where a sign-in came from, kept with its session. */
interface SignInOrigin {
  user_agent: string;
  ip: string;
}

function openSession(user: StoredUser, settings: LocalBackendSettings, origin: SignInOrigin) {
  const now = nowIso();
  const session: StoredSession = {
    id: randomUUID(),
    user_id: user.id,
    refresh_token: randomBytes(24).toString('base64url'),
    created_at: now,
    last_used: now,
    ...origin,
  };
  store.sessions.set(session.id, session);
  return sessionJson(session, user, settings);
}

function sessionJson(session: StoredSession, user: StoredUser, settings: LocalBackendSettings) {
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + settings.tokenSeconds;
  const access_token = signJwt(
    {
      sub: user.id,
      email: user.email,
      role: 'authenticated',
      aud: 'authenticated',
      session_id: session.id,
      iat,
      exp,
    },
    settings.jwtSecret,
  );
  return {
    access_token,
    token_type: 'bearer',
    expires_in: settings.tokenSeconds,
    expires_at: exp,
    refresh_token: session.refresh_token,
    user: userJson(user),
  };
}

/** The session behind a bearer token, or why there is none (as the auth service words it). */
export function sessionOf(
  token: string,
  settings: LocalBackendSettings,
): { user: StoredUser; session: StoredSession } | { error: 'invalid' | 'expired' } {
  const claims = verifyJwt(token, settings.jwtSecret);
  if (!claims) return { error: 'invalid' };
  const session = store.sessions.get(claims.session_id);
  const user = store.users.get(claims.sub);
  // A session of another user does not carry this token's subject: as good as none.
  if (claims.exp * 1000 <= Date.now() || !session || !user || session.user_id !== user.id) {
    return { error: 'expired' };
  }
  session.last_used = nowIso();
  return { user, session };
}

function findByEmail(email: string): StoredUser | undefined {
  const wanted = email.trim().toLowerCase();
  return [...store.users.values()].find((u) => u.email === wanted);
}

/** How long a mail link's one-time token is accepted. */
const ONE_TIME_TOKEN_MS = 3600_000;

/** Stores a one-time token for `/verify` and answers its hash, the form links carry. */
function storeOneTimeToken(kind: 'signup' | 'recovery', userId: string, pkce: CodeChallenge | null): string {
  const token = randomBytes(20).toString('hex');
  const tokenHash = createHash('sha256').update(token).digest('hex');
  store.tokens.set(tokenHash, { user_id: userId, kind, expires_at: Date.now() + ONE_TIME_TOKEN_MS, pkce });
  return tokenHash;
}

/**
 * A one-time `recovery` token for an account, sending no mail: `POST /verify` {type: 'recovery', token_hash}
 * accepts it once, within the hour, and answers a session. Answers the token's hash.
 */
export function issueRecoveryToken(userId: string): string {
  if (!store.users.has(userId)) throw new Error(`no account ${userId}`);
  return storeOneTimeToken('recovery', userId, null);
}

/** Marks an account's address as confirmed (kept when it already was); false for an unknown account. */
export function markEmailConfirmed(userId: string): boolean {
  const user = store.users.get(userId);
  if (!user) return false;
  user.confirmed_at ??= nowIso();
  return true;
}

function sendMail(
  kind: 'signup' | 'recovery',
  user: StoredUser,
  redirectTo: string,
  pkce: CodeChallenge | null,
  baseUrl: string,
) {
  const tokenHash = storeOneTimeToken(kind, user.id, pkce);
  const link = `${baseUrl}/auth/v1/verify?${new URLSearchParams({ token: tokenHash, type: kind, redirect_to: redirectTo })}`;
  store.mail.push({
    to: user.email,
    kind,
    token_hash: tokenHash,
    redirect_to: redirectTo,
    link,
    sent_at: nowIso(),
  });
}

function credentials(body: unknown): { email: string; password: string } {
  const record = isRecord(body) ? body : {};
  return {
    email: typeof record.email === 'string' ? record.email : '',
    password: typeof record.password === 'string' ? record.password : '',
  };
}

function bearer(headers: Record<string, string | string[] | undefined>): string {
  const value = headers.authorization;
  const text = Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
  return text.replace(/^Bearer\s+/i, '');
}

function currentUser(headers: Record<string, string | string[] | undefined>, settings: LocalBackendSettings) {
  const found = sessionOf(bearer(headers), settings);
  if ('error' in found) {
    if (found.error === 'expired') {
      throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is malformed');
  }
  return found;
}

/**
 * Where a mail link may lead: an address on the site's own origin or on one of the allowed origins, as the auth
 * service's redirect allow-list has it; anything else (another site, no address, not an address) leads to the site.
 */
function allowedRedirect(value: string | null, settings: LocalBackendSettings): string {
  const allowed = [settings.siteUrl, ...settings.redirectOrigins].map((address) => originOf(address));
  try {
    const url = new URL(value ?? '');
    if (allowed.includes(url.origin)) return url.href;
  } catch {
    // not an address
  }
  return settings.siteUrl;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** The code challenge of a sign-up or recovery request; none for a client of the implicit flow. */
function codeChallenge(body: unknown): CodeChallenge | null {
  const record = isRecord(body) ? body : {};
  const challenge = typeof record.code_challenge === 'string' ? record.code_challenge : '';
  if (challenge === '') return null;
  const method = String(record.code_challenge_method ?? '').toLowerCase();
  if (method !== 's256' && method !== 'plain') {
    throw authError(400, 'validation_failed', 'Code challenge method not supported');
  }
  return { challenge, method };
}

function verifierMatches(verifier: string, { challenge, method }: CodeChallenge): boolean {
  const derived =
    method === 'plain' ? verifier : createHash('sha256').update(verifier).digest().toString('base64url');
  const a = Buffer.from(derived);
  const b = Buffer.from(challenge);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** `POST /token?grant_type=pkce`: a verified mail link's code, with the verifier of its challenge, gives a session. */
function exchangeAuthCode(body: unknown, settings: LocalBackendSettings, origin: SignInOrigin) {
  const record = isRecord(body) ? body : {};
  const code = typeof record.auth_code === 'string' ? record.auth_code : '';
  const verifier = typeof record.code_verifier === 'string' ? record.code_verifier : '';
  if (code === '' || verifier === '') {
    throw authError(
      400,
      'validation_failed',
      'invalid request: both auth code and code verifier should be non-empty',
    );
  }
  const flow = store.authCodes.get(code);
  const user = flow && store.users.get(flow.user_id);
  if (!flow || !user)
    throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (flow.expires_at < Date.now()) {
    store.authCodes.delete(code);
    throw authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
  }
  if (!verifierMatches(verifier, flow.pkce)) {
    throw authError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
  }
  store.authCodes.delete(code);
  return openSession(user, settings, origin);
}

export function handleAuth(
  method: string,
  path: string,
  params: URLSearchParams,
  headers: Record<string, string | string[] | undefined>,
  body: unknown,
  settings: LocalBackendSettings,
  baseUrl: string,
  ip = '',
): AuthReply {
  const route = `${method} ${path}`;
  const agent = headers['user-agent'];
  const origin: SignInOrigin = { user_agent: (Array.isArray(agent) ? agent[0] : agent) ?? '', ip };
  switch (route) {
    case 'GET /health':
      return { status: 200, body: { name: 'GoTrue', description: 'local stand-in' } };
    case 'GET /settings':
      return { status: 200, body: { external: { email: true }, mailer_autoconfirm: !store.confirmEmail } };

    case 'POST /signup': {
      const { email, password } = credentials(body);
      const address = email.trim().toLowerCase();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address)) {
        throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      }
      if (password.length < 6)
        throw authError(422, 'weak_password', 'Password should be at least 6 characters.');
      const pkce = codeChallenge(body);
      if (findByEmail(address)) {
        if (store.confirmEmail) return { status: 200, body: existingAddressJson(address) };
        throw authError(422, 'user_already_exists', 'User already registered');
      }
      const user: StoredUser = {
        id: randomUUID(),
        email: address,
        password_hash: hashPassword(password),
        confirmed_at: store.confirmEmail ? null : nowIso(),
        created_at: nowIso(),
        identity_id: randomUUID(),
      };
      store.users.set(user.id, user);
      if (store.confirmEmail) {
        sendMail('signup', user, allowedRedirect(params.get('redirect_to'), settings), pkce, baseUrl);
        return { status: 200, body: userJson(user) };
      }
      return { status: 200, body: openSession(user, settings, origin) };
    }

    case 'POST /token': {
      const grant = params.get('grant_type');
      if (grant === 'password') {
        const { email, password } = credentials(body);
        const user = findByEmail(email);
        if (!user || !passwordMatches(password, user.password_hash)) {
          throw authError(400, 'invalid_credentials', 'Invalid login credentials');
        }
        if (!user.confirmed_at) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
        return { status: 200, body: openSession(user, settings, origin) };
      }
      if (grant === 'refresh_token') {
        const token = isRecord(body) && typeof body.refresh_token === 'string' ? body.refresh_token : '';
        const session = [...store.sessions.values()].find((s) => s.refresh_token === token);
        const user = session && store.users.get(session.user_id);
        if (!session || !user) {
          throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        }
        session.refresh_token = randomBytes(24).toString('base64url');
        session.last_used = nowIso();
        return { status: 200, body: sessionJson(session, user, settings) };
      }
      if (grant === 'pkce') return { status: 200, body: exchangeAuthCode(body, settings, origin) };
      throw authError(400, 'validation_failed', 'Unsupported grant type');
    }

    case 'GET /user':
      return { status: 200, body: userJson(currentUser(headers, settings).user) };

    case 'PUT /user': {
      const { user } = currentUser(headers, settings);
      const { password } = credentials(body);
      if (password) {
        if (password.length < 6)
          throw authError(422, 'weak_password', 'Password should be at least 6 characters.');
        if (passwordMatches(password, user.password_hash)) {
          throw authError(422, 'same_password', 'New password should be different from the old password.');
        }
        user.password_hash = hashPassword(password);
      }
      return { status: 200, body: userJson(user) };
    }

    case 'POST /logout': {
      const found = sessionOf(bearer(headers), settings);
      if ('error' in found) return { status: 204 };
      const scope = params.get('scope') ?? 'global';
      for (const session of [...store.sessions.values()]) {
        const same = session.id === found.session.id;
        const mine = session.user_id === found.user.id;
        if (
          (scope === 'local' && same) ||
          (scope === 'others' && mine && !same) ||
          (scope === 'global' && mine)
        ) {
          store.sessions.delete(session.id);
        }
      }
      return { status: 204 };
    }

    case 'POST /recover': {
      const { email } = credentials(body);
      const pkce = codeChallenge(body);
      const user = findByEmail(email);
      // Like the real service, the answer does not tell whether the address has an account.
      if (user)
        sendMail('recovery', user, allowedRedirect(params.get('redirect_to'), settings), pkce, baseUrl);
      return { status: 200, body: {} };
    }

    case 'POST /verify': {
      const record = isRecord(body) ? body : {};
      const hash = typeof record.token_hash === 'string' ? record.token_hash : '';
      const user = redeemToken(hash, String(record.type ?? ''));
      return { status: 200, body: openSession(user, settings, origin) };
    }

    case 'GET /verify': {
      const redirect = allowedRedirect(params.get('redirect_to'), settings);
      try {
        const type = params.get('type') ?? '';
        const hash = params.get('token') ?? '';
        const pkce = store.tokens.get(hash)?.pkce ?? null;
        const user = redeemToken(hash, type);
        if (pkce) {
          // The link leads back with a one-time code; only the client holding the verifier turns it into a session.
          const code = randomUUID();
          store.authCodes.set(code, { user_id: user.id, pkce, expires_at: Date.now() + AUTH_CODE_MS });
          const target = new URL(redirect);
          target.searchParams.set('code', code);
          return { status: 303, location: target.href };
        }
        const session = openSession(user, settings, origin);
        const fragment = new URLSearchParams({
          access_token: session.access_token,
          expires_at: String(session.expires_at),
          expires_in: String(session.expires_in),
          refresh_token: session.refresh_token,
          token_type: 'bearer',
          type,
        });
        return { status: 303, location: `${redirect}#${fragment}` };
      } catch {
        const fragment = new URLSearchParams({
          error: 'access_denied',
          error_code: 'otp_expired',
          error_description: 'Email link is invalid or has expired',
        });
        return { status: 303, location: `${redirect}#${fragment}` };
      }
    }
  }
  throw authError(404, 'not_found', 'Not found');
}

function redeemToken(hash: string, type: string): StoredUser {
  const token = store.tokens.get(hash);
  const kindMatches = token && (token.kind === type || (token.kind === 'signup' && type === 'email'));
  const user = token && store.users.get(token.user_id);
  if (!token || !kindMatches || token.expires_at < Date.now() || !user) {
    throw authError(403, 'otp_expired', 'Email link is invalid or has expired');
  }
  store.tokens.delete(hash);
  user.confirmed_at ??= nowIso();
  return user;
}
