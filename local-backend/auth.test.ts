// @vitest-environment node
// The stand-in's auth service: mail links with a one-time code for clients of the PKCE flow, where mail links
// may lead, and which session a token may claim. Through the real client library and plain HTTP.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueRecoveryToken, markEmailConfirmed } from './auth';
import type { LocalBackend } from './contract';
import { signJwt, verifyJwt } from './jwt';
import { startLocalBackend } from './server';
import { settingsFromEnv } from './settings';
import { store } from './store';

const SITE = 'http://127.0.0.1:4173';
const PASSWORD = 'secret-123';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, control: true });
});
afterAll(() => backend.stop());
beforeEach(() => backend.control('reset', {}));
afterEach(() => vi.useRealTimers());

/** A client of its own with visible storage, so a test can read the verifier it kept. */
function pkceClient() {
  const stored = new Map<string, string>();
  const client = createClient(backend.url, backend.publishableKey, {
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: 'test.auth',
      storage: {
        getItem: (key) => stored.get(key) ?? null,
        setItem: (key, value) => void stored.set(key, value),
        removeItem: (key) => void stored.delete(key),
      },
    },
    realtime: { transport: class {} as never },
  });
  // Stored as JSON text, with "/recovery" after it for a password reset.
  const verifier = () =>
    (JSON.parse(stored.get('test.auth-code-verifier') ?? '""') as string).split('/')[0] ?? '';
  return { client, verifier };
}

interface Mail {
  to: string;
  kind: string;
  redirect_to: string;
  link: string;
}

async function mails(): Promise<Mail[]> {
  return (await backend.control('mail')) as Mail[];
}

/** Opens a mail link as a browser would and answers where it leads. */
async function follow(link: string): Promise<URL> {
  const opened = await fetch(link, { redirect: 'manual' });
  expect(opened.status).toBe(303);
  return new URL(opened.headers.get('location') ?? '');
}

async function exchange(body: Record<string, unknown>) {
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=pkce`, {
    method: 'POST',
    headers: { apikey: backend.publishableKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A sign-up waiting for its confirmation, by a PKCE client: its mail link and the verifier it kept. */
async function pendingSignUp(email: string) {
  await backend.control('settings', { confirm_email: true });
  const { client, verifier } = pkceClient();
  const { error } = await client.auth.signUp({
    email,
    password: PASSWORD,
    options: { emailRedirectTo: `${SITE}/app` },
  });
  expect(error).toBeNull();
  const mail = (await mails()).find((m) => m.to === email);
  return { client, verifier: verifier(), link: mail?.link ?? '' };
}

describe('mail links of the PKCE flow', () => {
  it('confirm a sign-up with a one-time code that only the asking client turns into a session', async () => {
    const { client, link } = await pendingSignUp('amina@example.com');
    const landing = await follow(link);
    expect(`${landing.origin}${landing.pathname}`).toBe(`${SITE}/app`);
    expect(landing.hash).toBe('');
    const code = landing.searchParams.get('code') ?? '';
    expect(code).not.toBe('');

    const { data, error } = await client.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe('amina@example.com');
    expect((await client.auth.getUser()).data.user?.email).toBe('amina@example.com');
  });

  it('lead a password reset back with a code that signs in for the recovery', async () => {
    const { client, verifier } = pkceClient();
    await client.auth.signUp({ email: 'juma@example.com', password: PASSWORD });
    await client.auth.signOut();
    await client.auth.resetPasswordForEmail('juma@example.com', { redirectTo: `${SITE}/app` });
    expect(verifier()).not.toBe('');
    const [mail] = await mails();
    expect(mail).toMatchObject({ kind: 'recovery', redirect_to: `${SITE}/app` });
    const code = (await follow(mail?.link ?? '')).searchParams.get('code') ?? '';
    const { data, error } = await client.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data).toMatchObject({ redirectType: 'recovery', user: { email: 'juma@example.com' } });
  });

  it('still give the tokens in the fragment to a client that sent no code challenge', async () => {
    await backend.control('settings', { confirm_email: true });
    const implicit = createClient(backend.url, backend.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: class {} as never },
    });
    await implicit.auth.signUp({ email: 'old@example.com', password: PASSWORD });
    const landing = await follow((await mails())[0]?.link ?? '');
    expect(landing.searchParams.has('code')).toBe(false);
    expect(landing.hash).toMatch(/^#access_token=/);
  });

  it('refuse a code challenge method the service does not know', async () => {
    const res = await fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'x@example.com',
        password: PASSWORD,
        code_challenge: 'abc',
        code_challenge_method: 'md5',
      }),
    });
    expect(res.status).toBe(400);
    // Nothing was created: the same address can sign up properly afterwards.
    const { client } = pkceClient();
    expect((await client.auth.signUp({ email: 'x@example.com', password: PASSWORD })).error).toBeNull();
  });

  it.each<
    [
      string,
      (own: { code: string; verifier: string }, other: { code: string }) => Record<string, unknown>,
      number,
      string,
    ]
  >([
    ['the right verifier', (own) => ({ auth_code: own.code, code_verifier: own.verifier }), 200, ''],
    [
      "another client's verifier (a planted code)",
      (own, other) => ({ auth_code: other.code, code_verifier: own.verifier }),
      403,
      'bad_code_verifier',
    ],
    [
      'the verifier with one character changed',
      (own) => ({ auth_code: own.code, code_verifier: `${own.verifier.slice(0, -1)}x` }),
      403,
      'bad_code_verifier',
    ],
    [
      'a code never handed out',
      (own) => ({ auth_code: 'no-such-code', code_verifier: own.verifier }),
      404,
      'flow_state_not_found',
    ],
    ['no verifier', (own) => ({ auth_code: own.code }), 400, 'validation_failed'],
    ['no code', (own) => ({ code_verifier: own.verifier }), 400, 'validation_failed'],
    ['fields of the wrong type', () => ({ auth_code: 1, code_verifier: ['x'] }), 400, 'validation_failed'],
  ])('exchange a code with %s: %i', async (_case, body, status, errorCode) => {
    const own = await pendingSignUp('amina@example.com');
    const ownCode = (await follow(own.link)).searchParams.get('code') ?? '';
    const other = await pendingSignUp('stranger@example.com');
    const otherCode = (await follow(other.link)).searchParams.get('code') ?? '';
    const answer = await exchange(body({ code: ownCode, verifier: own.verifier }, { code: otherCode }));
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toMatchObject({ user: { email: 'amina@example.com' } });
    else expect(answer.body.error_code).toBe(errorCode);
  });

  it('take a code once, and not after five minutes', async () => {
    const first = await pendingSignUp('amina@example.com');
    const code = (await follow(first.link)).searchParams.get('code') ?? '';
    expect((await exchange({ auth_code: code, code_verifier: first.verifier })).status).toBe(200);
    expect((await exchange({ auth_code: code, code_verifier: first.verifier })).body.error_code).toBe(
      'flow_state_not_found',
    );

    const late = await pendingSignUp('late@example.com');
    const lateCode = (await follow(late.link)).searchParams.get('code') ?? '';
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5 * 60_000 + 1 });
    expect((await exchange({ auth_code: lateCode, code_verifier: late.verifier })).body.error_code).toBe(
      'flow_state_expired',
    );
  });
});

describe('where mail links may lead', () => {
  it.each<[string, string | undefined, string]>([
    ['the site', `${SITE}/app`, `${SITE}/app`],
    ['the development server', 'http://127.0.0.1:5173/reset', 'http://127.0.0.1:5173/reset'],
    ['another site', 'https://evil.example/app', SITE],
    ['a host that starts like the site', 'http://127.0.0.1:4173.evil.example/app', SITE],
    ['the site with a user part before another host', 'http://127.0.0.1:4173@evil.example/app', SITE],
    ['another port', 'http://127.0.0.1:4174/app', SITE],
    ['https on the site host', 'https://127.0.0.1:4173/app', SITE],
    ['a script address', 'javascript:alert(1)', SITE],
    ['a relative address', '//evil.example/app', SITE],
    ['no address', undefined, SITE],
  ])('a request naming %s leads to %s', async (_case, redirectTo, expected) => {
    await backend.control('settings', { confirm_email: true });
    const { client } = pkceClient();
    await client.auth.signUp({
      email: 'amina@example.com',
      password: PASSWORD,
      options: { emailRedirectTo: redirectTo },
    });
    await client.auth.resetPasswordForEmail('amina@example.com', { redirectTo });
    const sent = await mails();
    expect(sent.map((m) => [m.kind, m.redirect_to])).toEqual([
      ['signup', expected],
      ['recovery', expected],
    ]);
    const landing = await follow(sent[1]?.link ?? '');
    expect(landing.href.split('?')[0]).toBe(new URL(expected).href);
  });

  it('checks the address again when the link is opened, as anyone can edit it', async () => {
    await backend.control('settings', { confirm_email: true });
    const { client } = pkceClient();
    await client.auth.signUp({
      email: 'amina@example.com',
      password: PASSWORD,
      options: { emailRedirectTo: `${SITE}/app` },
    });
    const link = new URL((await mails())[0]?.link ?? '');
    link.searchParams.set('redirect_to', 'https://evil.example/steal');
    const landing = await follow(link.href);
    expect(landing.origin).toBe(SITE);
    expect(landing.searchParams.has('code')).toBe(true);
  });

  it('follows the site address it is given', async () => {
    const own = await startLocalBackend({ port: 0, control: true, siteUrl: 'https://duka.example/' });
    try {
      const send = (redirect_to: string) =>
        fetch(`${own.url}/auth/v1/recover?redirect_to=${encodeURIComponent(redirect_to)}`, {
          method: 'POST',
          headers: { apikey: own.publishableKey, 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'amina@example.com' }),
        });
      await fetch(`${own.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: own.publishableKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'amina@example.com', password: PASSWORD }),
      });
      await send('https://duka.example/app');
      await send(`${SITE}/app`);
      const sent = (await own.control('mail')) as Mail[];
      expect(sent.map((m) => m.redirect_to)).toEqual(['https://duka.example/app', 'https://duka.example']);
    } finally {
      await own.stop();
    }
  });

  it.each<[string, NodeJS.ProcessEnv, string, string[]]>([
    ['nothing set', {}, SITE, ['http://127.0.0.1:5173']],
    [
      'a site with a trailing slash and two more origins',
      {
        LOCAL_BACKEND_SITE_URL: 'https://duka.example/',
        LOCAL_BACKEND_REDIRECT_ORIGINS: ' https://a.example, ,https://b.example',
      },
      'https://duka.example',
      ['https://a.example', 'https://b.example'],
    ],
    ['no further origins', { LOCAL_BACKEND_REDIRECT_ORIGINS: '' }, SITE, []],
  ])('reads its addresses from the environment: %s', (_case, env, site, origins) => {
    expect(settingsFromEnv(env)).toMatchObject({ siteUrl: site, redirectOrigins: origins });
  });
});

describe('which session a token may claim', () => {
  async function signedUp(email: string): Promise<{ token: string; client: SupabaseClient }> {
    const { client } = pkceClient();
    const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
    expect(error).toBeNull();
    return { token: data.session?.access_token ?? '', client };
  }

  it("refuses a token of one user that names another user's session", async () => {
    const amina = await signedUp('amina@example.com');
    const juma = await signedUp('juma@example.com');
    await juma.client
      .from('businesses')
      .upsert({ id: 'b-juma', name: 'Duka la Juma', created_at: 1, updated_at: 1 });
    const secret = settingsFromEnv().jwtSecret;
    const aminaClaims = verifyJwt(amina.token, secret);
    const jumaClaims = verifyJwt(juma.token, secret);
    // Juma's identity on Amina's live session, signed as the service signs.
    const crossed = signJwt({ ...jumaClaims!, session_id: aminaClaims!.session_id }, secret);
    const headers = { apikey: backend.publishableKey, authorization: `Bearer ${crossed}` };

    const user = await fetch(`${backend.url}/auth/v1/user`, { headers });
    expect([user.status, ((await user.json()) as { error_code: string }).error_code]).toEqual([
      403,
      'session_not_found',
    ]);
    const rows = await fetch(`${backend.url}/rest/v1/businesses?select=id`, { headers });
    expect(rows.status).toBe(401);

    // Each token on its own session still works.
    for (const { token, id } of [
      { token: juma.token, id: 'juma@example.com' },
      { token: amina.token, id: 'amina@example.com' },
    ]) {
      const own = await fetch(`${backend.url}/auth/v1/user`, {
        headers: { apikey: backend.publishableKey, authorization: `Bearer ${token}` },
      });
      expect(((await own.json()) as { email: string }).email).toBe(id);
    }
  });
});

describe('sign-in help an admin hands on', () => {
  function plainClient() {
    return createClient(backend.url, backend.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: class {} as never },
    });
  }

  async function accountId(email: string): Promise<string> {
    const { data } = await plainClient().auth.signUp({ email, password: PASSWORD });
    return data.user?.id ?? '';
  }

  it('a recovery token signs in once, sends no mail, and is refused the second time', async () => {
    const id = await accountId('amina@example.com');
    const token_hash = issueRecoveryToken(id);
    expect(await mails()).toEqual([]);

    const first = await plainClient().auth.verifyOtp({ token_hash, type: 'recovery' });
    expect(first.error).toBeNull();
    expect(first.data.session?.user.email).toBe('amina@example.com');

    const again = await plainClient().auth.verifyOtp({ token_hash, type: 'recovery' });
    expect(again.data.session).toBeNull();
    expect(again.error).toMatchObject({
      status: 403,
      code: 'otp_expired',
      message: 'Email link is invalid or has expired',
    });
  });

  it.each<[string, number, string]>([
    ['within the hour', 59 * 60_000, ''],
    ['after the hour', 60 * 60_000 + 1, 'otp_expired'],
  ])('a recovery token used %s', async (_case, laterMs, code) => {
    const token_hash = issueRecoveryToken(await accountId('amina@example.com'));
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + laterMs });
    const { error } = await plainClient().auth.verifyOtp({ token_hash, type: 'recovery' });
    expect(error?.code ?? '').toBe(code);
  });

  it('a recovery token is not a sign-up confirmation', async () => {
    const token_hash = issueRecoveryToken(await accountId('amina@example.com'));
    const { error } = await plainClient().auth.verifyOtp({ token_hash, type: 'email' });
    expect(error?.code).toBe('otp_expired');
    expect((await plainClient().auth.verifyOtp({ token_hash, type: 'recovery' })).error).toBeNull();
  });

  it('marking an address confirmed lets a waiting account sign in', async () => {
    await backend.control('settings', { confirm_email: true });
    const id = await accountId('juma@example.com');
    const signIn = () =>
      plainClient().auth.signInWithPassword({ email: 'juma@example.com', password: PASSWORD });
    expect((await signIn()).error?.code).toBe('email_not_confirmed');
    expect(markEmailConfirmed(id)).toBe(true);
    expect((await signIn()).error).toBeNull();
    expect(markEmailConfirmed('no-such-account')).toBe(false);
  });
});

describe('sign-up answers, passwords and sessions', () => {
  function plainClient(headers: Record<string, string> = {}) {
    return createClient(backend.url, backend.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers },
      realtime: { transport: class {} as never },
    });
  }

  it.each<[string, boolean, boolean]>([
    ['a new address, signed in at once', false, false],
    ['a new address, waiting for its mail', true, false],
    ['a known address, waiting for mail', true, true],
    ['a known address, signed in at once', false, true],
  ])('%s', async (_case, confirm, known) => {
    await backend.control('settings', { confirm_email: confirm });
    const first = known
      ? await plainClient().auth.signUp({ email: 'amina@example.com', password: PASSWORD })
      : null;
    const mailsBefore = (await mails()).length;

    const { data, error } = await plainClient().auth.signUp({
      email: 'Amina@Example.com',
      password: 'other-pass-1',
    });

    if (known && !confirm) {
      expect(error).toMatchObject({
        status: 422,
        code: 'user_already_exists',
        message: 'User already registered',
      });
      return;
    }
    expect(error).toBeNull();
    expect(data.session === null).toBe(confirm);
    expect(data.user?.email).toBe('amina@example.com');
    if (known) {
      // Nothing tells the asker whose address it is: no identity, another id, and no mail to the owner.
      expect(data.user?.identities).toEqual([]);
      expect(data.user?.id).not.toBe(first?.data.user?.id);
      expect((await mails()).length).toBe(mailsBefore);
      expect(
        (
          await plainClient().auth.signInWithPassword({
            email: 'amina@example.com',
            password: 'other-pass-1',
          })
        ).error?.code,
      ).toBe('invalid_credentials');
    } else {
      expect(data.user?.identities).toMatchObject([
        { provider: 'email', user_id: data.user?.id, identity_data: { email: 'amina@example.com' } },
      ]);
      expect((await mails()).length).toBe(confirm ? 1 : 0);
    }
  });

  it('refuses the same password as a new one and takes a different one', async () => {
    const client = plainClient();
    await client.auth.signUp({ email: 'juma@example.com', password: PASSWORD });

    expect((await client.auth.updateUser({ password: PASSWORD })).error).toMatchObject({
      status: 422,
      code: 'same_password',
      message: 'New password should be different from the old password.',
    });
    expect((await client.auth.updateUser({ password: 'fresh-pass-9' })).error).toBeNull();

    const signIn = (password: string) =>
      plainClient().auth.signInWithPassword({ email: 'juma@example.com', password });
    expect((await signIn(PASSWORD)).error?.code).toBe('invalid_credentials');
    expect((await signIn('fresh-pass-9')).error).toBeNull();
  });

  it('keeps when a session began, when it was last used, and where it came from', async () => {
    const client = plainClient({ 'user-agent': 'Mozilla/5.0 (Linux; Android 13) Chrome/120' });
    const { data } = await client.auth.signUp({ email: 'wanjiru@example.com', password: PASSWORD });
    const session = () => [...store.sessions.values()].find((s) => s.user_id === data.user?.id);
    const began = session()?.created_at ?? '';
    expect(session()).toMatchObject({
      user_agent: 'Mozilla/5.0 (Linux; Android 13) Chrome/120',
      ip: '127.0.0.1',
      last_used: began,
    });

    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(began) + 60_000 });
    await client.from('businesses').select('id');
    expect(session()).toMatchObject({
      created_at: began,
      last_used: new Date(Date.parse(began) + 60_000).toISOString(),
    });
  });
});
