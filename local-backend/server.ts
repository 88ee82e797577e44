// The stand-in for the hosted backend: one node:http server answering the calls the real client library makes.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAuth, sessionOf } from './auth';
import type { LocalBackend, LocalBackendOptions } from './contract';
import { handleControl } from './control';
import { BackendError, authError, isRecord, readBody, restError, sendEmpty, sendJson } from './http';
import { deleteRows, selectRows, writeRows } from './rest';
import { findFunction, findRpc } from './rpc';
import type { Caller, CallContext } from './rpc';
import { settingsFromEnv } from './settings';
import type { LocalBackendSettings } from './settings';
import { store, takeFailure } from './store';
import './procedures/index';

/**
 * Spread into each reply `route` sends, and into error replies too, because a browser withholds a
 * cross-origin answer without them from the page's script. The exposed names are those client code
 * may read.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, content-type, prefer, range, range-unit, accept-profile, content-profile, x-client-info, x-supabase-api-version, x-retry-count, traceparent, tracestate, baggage',
  'access-control-expose-headers': 'content-range, x-supabase-api-version',
  'access-control-max-age': '600',
};

/**
 * Node gives `undefined` for an absent header and an array for some repeated ones; both become one
 * string, so callers only test for empty. `name` must be lower case, as Node stores header names.
 */
function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function checkApiKey(req: IncomingMessage, params: URLSearchParams, settings: LocalBackendSettings): void {
  // `||` rather than `??`, so an empty header also falls through to the query parameter.
  const key = header(req, 'apikey') || params.get('apikey') || '';
  if (!key) {
    throw new BackendError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (key !== settings.publishableKey) throw new BackendError(401, { message: 'Invalid API key' });
}

/** The signed-in user of a REST, procedure or function call; null for the publishable key alone. */
function callerOf(req: IncomingMessage, settings: LocalBackendSettings): Caller | null {
  const token = header(req, 'authorization').replace(/^Bearer\s+/i, '');
  // A client with nobody signed in may send the publishable key as its bearer. It is no session
  // token, so it must be sorted out before `sessionOf`.
  if (!token || token === settings.publishableKey) return null;
  const found = sessionOf(token, settings);
  // An error other than `expired` counts as undecodable; both answer 401, and the code tells them
  // apart.
  if ('error' in found) {
    if (found.error === 'expired') throw restError(401, 'JWT expired', 'PGRST303');
    throw restError(401, 'JWT could not be decoded', 'PGRST301');
  }
  return { user_id: found.user.id, email: found.user.email };
}

/**
 * Uses up one waiting failure per call: with `remaining` at 2, two requests throw and the third
 * goes through. `shape` picks the error body that kind of client expects.
 */
function injected(target: string, shape: 'rest' | 'auth' | 'function'): void {
  const failure = takeFailure(target);
  if (!failure) return;
  if (shape === 'auth') throw authError(failure.status, 'unexpected_failure', failure.message);
  if (shape === 'function') throw new BackendError(failure.status, { error: failure.message });
  throw restError(failure.status, failure.message);
}

/**
 * Answers by sending or by throwing; the catch in `startLocalBackend` turns a throw into a reply.
 * The order matters: preflight, health and control come before the key check, and the body is read
 * before the paths are told apart.
 */
async function route(
  req: IncomingMessage,
  res: ServerResponse,
  settings: LocalBackendSettings,
  baseUrl: string,
): Promise<void> {
  // `req.url` usually holds just path and query, so it needs a base to parse.
  const url = new URL(req.url ?? '/', baseUrl);
  const method = req.method ?? 'GET';
  const path = url.pathname;
  const params = url.searchParams;

  // A preflight carries no `apikey` value, so behind the key check it would fail and the browser
  // would drop the real call.
  if (method === 'OPTIONS') return sendEmpty(res, 204, CORS);
  if (path === '/health') return sendJson(res, 200, { ok: true }, CORS);

  if (path.startsWith('/__control/')) {
    if (!settings.control) return sendJson(res, 404, { message: 'not found' }, CORS);
    // The slice keeps the slash: `/__control/abc` is handed on as `/abc`.
    const reply = handleControl(method, path.slice('/__control'.length), params, await readBody(req));
    return sendJson(res, reply.status, reply.body, CORS);
  }

  // Mail links are opened in a browser, which sends no key.
  if (!(method === 'GET' && path === '/auth/v1/verify')) checkApiKey(req, params, settings);
  // The request stream can be read only once, so it is read here and passed along.
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);

  if (path.startsWith('/auth/v1/')) {
    const sub = path.slice('/auth/v1'.length);
    // `sub` keeps its slash, so a failure for `/auth/v1/verify` is filed under `auth:/verify`. It
    // throws before `handleAuth` runs.
    injected(`auth:${sub}`, 'auth');
    const reply = handleAuth(
      method,
      sub,
      params,
      req.headers,
      body,
      settings,
      baseUrl,
      req.socket.remoteAddress,
    );
    if (reply.location) return sendEmpty(res, reply.status, { ...CORS, location: reply.location });
    if (reply.status === 204) return sendEmpty(res, 204, CORS);
    return sendJson(res, reply.status, reply.body, { ...CORS, 'x-supabase-api-version': '2024-01-01' });
  }

  const ctx = (caller: Caller | null): CallContext => ({
    caller,
    store,
    baseUrl,
    headers: req.headers,
    ip: req.socket.remoteAddress ?? '',
  });

  // Table names admit no slash, so the two patterns never overlap: `/rest/v1/rpc/abc` calls `abc`,
  // while `/rest/v1/rpc` would be a table named `rpc`.
  const rpc = /^\/rest\/v1\/rpc\/([A-Za-z0-9_]+)$/.exec(path);
  if (rpc) {
    const name = rpc[1] as string;
    const caller = callerOf(req, settings);
    const handler = findRpc(name);
    if (!handler) {
      throw restError(404, `Could not find the function public.${name} in the schema cache`, 'PGRST202');
    }
    // Taken only after token and name have passed, so a refused request leaves the failure
    // waiting.
    injected(`rpc:${name}`, 'rest');
    // Query arguments arrive as text, and a repeated name keeps its last value: `?a=1&a=2` gives
    // `{ a: '2' }`. A body that is no record counts as no arguments.
    const args = method === 'GET' ? Object.fromEntries(params) : isRecord(body) ? body : {};
    const result = await handler(args, ctx(caller));
    // JSON has no `undefined`, so a handler without a result answers `null`.
    return sendJson(res, 200, result ?? null, CORS);
  }

  const table = /^\/rest\/v1\/([A-Za-z0-9_]+)$/.exec(path);
  if (table) {
    const name = table[1] as string;
    const caller = callerOf(req, settings);
    injected(`table:${name}`, 'rest');
    const reply =
      method === 'GET' || method === 'HEAD'
        ? selectRows(name, params, req, caller)
        : method === 'POST'
          ? writeRows(name, params, req, caller, body)
          : method === 'DELETE'
            ? deleteRows(name, params, req, caller)
            : null;
    if (!reply) throw restError(405, `${method} is not supported here`, 'PGRST117');
    // Headers of the reply are spread last and win over a CORS header of the same name.
    if (reply.body === undefined) return sendEmpty(res, reply.status, { ...CORS, ...reply.headers });
    return sendJson(res, reply.status, reply.body, { ...CORS, ...reply.headers });
  }

  const fn = /^\/functions\/v1\/([A-Za-z0-9_-]+)$/.exec(path);
  if (fn) {
    const name = fn[1] as string;
    let caller: Caller | null;
    // `callerOf` throws REST-shaped errors; here an expired and an undecodable token both become
    // the one answer in the function shape.
    try {
      caller = callerOf(req, settings);
    } catch {
      throw new BackendError(401, { code: 401, message: 'Invalid JWT' });
    }
    const handler = findFunction(name);
    if (!handler)
      throw new BackendError(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    injected(`function:${name}`, 'function');
    return sendJson(res, 200, (await handler(body, ctx(caller))) ?? null, CORS);
  }

  throw new BackendError(404, { message: 'not found' });
}

/**
 * Options win over the environment through `??`, so an explicit `false` counts. Without a port the
 * system picks a free one.
 */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const base = settingsFromEnv();
  const settings: LocalBackendSettings = {
    ...base,
    control: options.control ?? base.control,
    confirmEmail: options.confirmEmail ?? base.confirmEmail,
    tokenSeconds: options.tokenSeconds ?? base.tokenSeconds,
    siteUrl: (options.siteUrl ?? base.siteUrl).replace(/\/+$/, ''),
  };
  // The store belongs to the process, so this also switches the flag for servers already running.
  store.confirmEmail = settings.confirmEmail;
  // Filled in once the port is known; the request handler reads the variable at each call, not
  // when it is created.
  let baseUrl = '';
  const server = createServer((req, res) => {
    route(req, res, settings, baseUrl).catch((error: unknown) => {
      // Once headers are out the status can't change, so the answer is just ended.
      if (res.headersSent) return res.end();
      if (error instanceof BackendError) return sendJson(res, error.status, error.body, CORS);
      console.error('local backend:', error);
      sendJson(res, 500, { message: 'internal error of the local backend' }, CORS);
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A failed `listen`, for example on a port in use, arrives as an event and would otherwise
    // never settle this promise.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;
  return {
    url: baseUrl,
    publishableKey: settings.publishableKey,
    // Goes over HTTP like any client, so it rejects with a 404 when control is off. The leading
    // slash is optional, and any body but `undefined` makes it a POST.
    async control(path, body) {
      const res = await fetch(`${baseUrl}/__control/${path.replace(/^\//, '')}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`control ${path} failed: ${res.status} ${text}`);
      return text ? (JSON.parse(text) as unknown) : null;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
