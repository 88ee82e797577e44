/*
 * Checks what the insight calls send and how their failures come back, without a network. The
 * session module is replaced by a client that notes each request in `sent` and replies with
 * whatever `answer` holds at that moment. A test therefore sets `answer` first, makes the call,
 * and then looks at the result or at `sent`. Both are reset before each test, so no request or
 * reply carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionsFetchError, FunctionsHttpError } from '@supabase/supabase-js';
import { friendlyConsoleError } from '../api';
import { ADMIN_API, callAdminAuth } from './api';

/** What the calls asked the client library for, and what it answers next. */
const sent: unknown[][] = [];
let answer: { data: unknown; error: unknown };

// Vitest moves this call above the imports, so the factory can run before `sent` and `answer` are
// initialised. That works because only the inner functions touch them, and those run later, inside
// a test.
vi.mock('../session', () => {
  const client = {
    rpc: async (name: string, args?: unknown) => {
      sent.push(['rpc', name, args]);
      return answer;
    },
    functions: {
      invoke: async (name: string, options: unknown) => {
        sent.push(['function', name, options]);
        return answer;
      },
    },
  };
  return { getConsoleClient: async () => client };
});

beforeEach(() => {
  // Emptied in place, because the mocked client keeps pushing to this same array.
  sent.length = 0;
  answer = { data: null, error: null };
});

/**
 * The library's error carries the response as its `context`, which is where `adminAuthFailure`
 * looks for the code. A response body can be read only once, so each row builds its own reply.
 */
const reply = (status: number, body: string, type = 'application/json') =>
  new FunctionsHttpError(new Response(body, { status, headers: { 'Content-Type': type } }));

describe('ADMIN_API', () => {
  it.each([
    ['usage', () => ADMIN_API.usage(30), ['rpc', 'admin_usage', { p_days: 30 }]],
    ['acquisition', () => ADMIN_API.acquisition(7), ['rpc', 'admin_acquisition', { p_days: 7 }]],
    [
      'businessUsage',
      () => ADMIN_API.businessUsage('b1'),
      ['rpc', 'admin_business_usage', { p_business: 'b1' }],
    ],
    ['userDetail', () => ADMIN_API.userDetail('u1'), ['rpc', 'admin_user_detail', { p_user: 'u1' }]],
    ['crashes', () => ADMIN_API.crashes(90, 'open'), ['rpc', 'admin_errors', { p_days: 90, p_show: 'open' }]],
    [
      'crashDetail',
      () => ADMIN_API.crashDetail('f1'),
      ['rpc', 'admin_error_detail', { p_fingerprint: 'f1' }],
    ],
    [
      'resolveCrash',
      () => ADMIN_API.resolveCrash('f1', true, 'fixed in 2.3'),
      ['rpc', 'admin_resolve_error', { p_fingerprint: 'f1', p_resolved: true, p_note: 'fixed in 2.3' }],
    ],
    [
      'resetLink',
      () => ADMIN_API.resetLink('u1'),
      ['function', 'admin-auth', { body: { action: 'reset_link', user_id: 'u1' } }],
    ],
    [
      'confirmEmail',
      () => ADMIN_API.confirmEmail('u1'),
      ['function', 'admin-auth', { body: { action: 'confirm_email', user_id: 'u1' } }],
    ],
  ])('%s sends its named arguments', async (_, call, request) => {
    await call();
    // Comparing the whole list also proves that the call made exactly one request.
    expect(sent).toEqual([request]);
  });

  it('answers the data and throws the backend message of a procedure', async () => {
    answer = { data: { days: [] }, error: null };
    await expect(ADMIN_API.usage(30)).resolves.toEqual({ days: [] });
    answer = { data: null, error: { message: 'error_not_found' } };
    await expect(ADMIN_API.crashDetail('f1')).rejects.toThrow('error_not_found');
  });
});

describe('callAdminAuth', () => {
  it('answers the function reply', async () => {
    answer = { data: { token_hash: 'abc' }, error: null };
    await expect(callAdminAuth('reset_link', 'u1')).resolves.toEqual({ token_hash: 'abc' });
  });

  // Only a non-empty text in `error` replaces the library's message. The body `null` is valid JSON
  // but has no fields, so it falls back like a body that cannot be parsed. With no reply, the
  // context is the failed fetch's own error, and its message is used instead of the wrapper's.
  it.each([
    ['the code of a JSON failure body', reply(403, '{"error":"role_not_allowed"}'), 'role_not_allowed'],
    ['a server code the console names', reply(500, '{"error":"link_failed"}'), 'link_failed'],
    [
      'a JSON body without a code',
      reply(500, '{"message":"boom"}'),
      'Edge Function returned a non-2xx status code',
    ],
    [
      'a body that is not JSON',
      reply(502, '<html>Bad gateway</html>', 'text/html'),
      'Edge Function returned a non-2xx status code',
    ],
    ['a JSON body that is not a record', reply(500, 'null'), 'Edge Function returned a non-2xx status code'],
    ['an empty code', reply(500, '{"error":""}'), 'Edge Function returned a non-2xx status code'],
    ['no reply at all', new FunctionsFetchError(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['an error without a reply', new Error('Relay Error'), 'Relay Error'],
  ])('fails with %s', async (_, error, message) => {
    answer = { data: null, error };
    await expect(callAdminAuth('confirm_email', 'u1')).rejects.toThrow(message);
  });

  // Follows the lost connection through to the text an admin reads: "Failed to fetch" has to
  // survive `callAdminAuth` for `friendlyConsoleError` to recognise it.
  it('fails offline with the lost-connection text', async () => {
    answer = { data: null, error: new FunctionsFetchError(new TypeError('Failed to fetch')) };
    const text = await callAdminAuth('reset_link', 'u1').then(() => 'no failure', friendlyConsoleError);
    expect(text).toBe('No network connection. Check the internet and try again.');
  });
});
