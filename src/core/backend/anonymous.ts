// Remote procedures called without the client library: the landing, join and receipt pages, telemetry, updates.
import { BACKEND_PUBLISHABLE_KEY, BACKEND_URL } from './settings';

/** What each anonymous procedure's failure says; the reply's status code follows the text. */
export const ANONYMOUS_RPC_FAILURES = {
  get_app_config: 'Config request failed: ',
  get_receipt: 'Receipt request failed: ',
  check_referral_code: 'Code check failed: ',
} as const;

export type AnonymousRpcName = keyof typeof ANONYMOUS_RPC_FAILURES;

/** How one raw call is sent: extra headers, a cancel signal, and `keepalive` for a request that outlives the page. */
export interface RawCallOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  keepalive?: boolean;
}

/**
 * The raw call: POST BACKEND_URL/rest/v1/rpc/<name> with the publishable key. Answers the reply whatever its status,
 * for callers that read the status themselves (telemetry, bundle updates). Fails only when the network does.
 */
export function postAnonymousRpc(
  name: string,
  args: Record<string, unknown> = {},
  { headers = {}, signal, keepalive }: RawCallOptions = {},
): Promise<Response> {
  return fetch(`${BACKEND_URL}/rest/v1/rpc/${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { apikey: BACKEND_PUBLISHABLE_KEY, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(args),
    signal,
    keepalive,
  });
}

/** Calls the procedure and answers its JSON result (which may be null); a status outside 2xx fails with its text. */
export async function callAnonymousRpc<T = unknown>(
  name: AnonymousRpcName,
  args: Record<string, unknown> = {},
): Promise<T> {
  const reply = await postAnonymousRpc(name, args);
  if (!reply.ok) throw new Error(`${ANONYMOUS_RPC_FAILURES[name]}${reply.status}`);
  const body = await reply.text();
  return (body === '' ? null : JSON.parse(body)) as T;
}
