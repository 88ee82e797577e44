// The stand-in's whole state, in memory. One store per process: every server started in it shares it.
export type Row = Record<string, unknown>;

export interface StoredUser {
  id: string;
  email: string;
  password_hash: string;
  confirmed_at: string | null;
  created_at: string;
  /** The id of the account's one e-mail identity. */
  identity_id: string;
}

/** One signed-in session; its refresh token is replaced on every refresh. */
export interface StoredSession {
  id: string;
  user_id: string;
  refresh_token: string;
  /** When the sign-in began. */
  created_at: string;
  /** When a token of the session last reached the service (a call or a refresh). */
  last_used: string;
  /** The `user-agent` and the network address the sign-in came from; empty when unknown. */
  user_agent: string;
  ip: string;
}

export type MemberRole = 'owner' | 'helper';

export interface Member {
  business_id: string;
  user_id: string;
  role: MemberRole;
  display_name: string;
  created_at: string;
}

export interface Invite {
  code: string;
  business_id: string;
  created_by: string;
  expires_at: number;
  used_by: string | null;
}

/** A mail the auth service would have sent; tests read them through the control surface. */
export interface SentMail {
  to: string;
  kind: 'signup' | 'recovery';
  token_hash: string;
  redirect_to: string;
  link: string;
  sent_at: string;
}

/** The code challenge a client sent with a sign-up or recovery request (PKCE). */
export interface CodeChallenge {
  challenge: string;
  method: 's256' | 'plain';
}

/** A one-time token from a mail link (`/verify`); with a challenge the link leads back with a code, not a session. */
export interface OneTimeToken {
  user_id: string;
  kind: 'signup' | 'recovery';
  expires_at: number;
  pkce: CodeChallenge | null;
}

/** A one-time code a verified mail link handed out, exchanged for a session with the matching verifier. */
export interface AuthCode {
  user_id: string;
  pkce: CodeChallenge;
  expires_at: number;
}

/** An injected failure: the next `remaining` requests to `target` answer `status` with `message`. */
export interface InjectedFailure {
  target: string;
  status: number;
  message: string;
  remaining: number;
}

export interface Store {
  users: Map<string, StoredUser>;
  sessions: Map<string, StoredSession>;
  /** Rows by table, then by id. */
  tables: Map<string, Map<string, Row>>;
  members: Member[];
  invites: Map<string, Invite>;
  tokens: Map<string, OneTimeToken>;
  authCodes: Map<string, AuthCode>;
  mail: SentMail[];
  failures: InjectedFailure[];
  /** Sign-up needs a confirmed e-mail; starts from the settings, tests may switch it. */
  confirmEmail: boolean;
  /** Last `server_updated_at` handed out, in microseconds since 1970. */
  lastStampMicros: number;
}

export const store: Store = {
  users: new Map(),
  sessions: new Map(),
  tables: new Map(),
  members: [],
  invites: new Map(),
  tokens: new Map(),
  authCodes: new Map(),
  mail: [],
  failures: [],
  confirmEmail: false,
  lastStampMicros: 0,
};

export function resetStore(confirmEmail = false): void {
  store.users.clear();
  store.sessions.clear();
  store.tables.clear();
  store.members = [];
  store.invites.clear();
  store.tokens.clear();
  store.authCodes.clear();
  store.mail = [];
  store.failures = [];
  store.confirmEmail = confirmEmail;
  // lastStampMicros stays: stamps never go backwards, even across a reset.
}

export function tableRows(table: string): Map<string, Row> {
  let rows = store.tables.get(table);
  if (!rows) {
    rows = new Map();
    store.tables.set(table, rows);
  }
  return rows;
}

/**
 * The next `server_updated_at`: strictly increasing, fixed-width ISO text with microseconds
 * ("2026-03-01T08:15:00.123456+00:00"), so text order is time order.
 */
export function nextStamp(): string {
  store.lastStampMicros = Math.max(Date.now() * 1000, store.lastStampMicros + 1);
  return formatMicros(store.lastStampMicros);
}

export function formatMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const iso = new Date(ms).toISOString(); // 2026-03-01T08:15:00.123Z
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  return `${iso.slice(0, 19)}.${fraction}+00:00`;
}

const DIGIT_POSITIONS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 22, 23, 24, 25];
const SEPARATORS: ReadonlyArray<[number, string]> = [
  [4, '-'],
  [7, '-'],
  [10, 'T'],
  [13, ':'],
  [16, ':'],
  [19, '.'],
];

/**
 * For a stamp in the fixed-width UTC form (six fractional digits, `Z` or `+00:00`), its first 26 characters, whose
 * text order is time order; null for any other text. Comparing these needs no parsing, which matters because
 * every read filters and sorts by `server_updated_at`.
 */
export function fixedStampKey(text: string): string | null {
  if (!(text.length === 27 && text[26] === 'Z') && !(text.length === 32 && text.endsWith('+00:00'))) {
    return null;
  }
  for (const i of DIGIT_POSITIONS) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return null;
  }
  for (const [i, ch] of SEPARATORS) if (text[i] !== ch) return null;
  return text.slice(0, 26);
}

/** Microseconds of an ISO time text (any fraction length, `Z` or an offset), or null when it is none. */
export function parseMicros(text: string): number | null {
  const m = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,6}))?(Z|[+-]\d\d:\d\d)$/.exec(text);
  if (!m) return null;
  const seconds = Date.parse(`${m[1]}${m[3] === 'Z' ? 'Z' : m[3]}`);
  if (Number.isNaN(seconds)) return null;
  return seconds * 1000 + Number((m[2] ?? '').padEnd(6, '0'));
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** Takes one injected failure for `target`, if any is waiting. */
export function takeFailure(target: string): InjectedFailure | null {
  const failure = store.failures.find((f) => f.target === target && f.remaining > 0);
  if (!failure) return null;
  failure.remaining -= 1;
  store.failures = store.failures.filter((f) => f.remaining > 0);
  return failure;
}
