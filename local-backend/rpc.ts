// Registries of remote procedures (`/rest/v1/rpc/<name>`) and server functions (`/functions/v1/<name>`).
// A capability adds itself by calling registerRpc/registerFunction from its own file under procedures/.
import type { Store } from './store';

/** Who sent the request: a signed-in user, or nobody (the publishable key alone). */
export interface Caller {
  user_id: string;
  email: string;
}

export interface CallContext {
  caller: Caller | null;
  store: Store;
  /** The stand-in's own address, for links it hands out. */
  baseUrl: string;
  headers: Record<string, string | string[] | undefined>;
  /** The network address the request came from; empty when unknown. */
  ip: string;
}

/** Answers the procedure's JSON result; throw `restError(...)` to fail with a message. */
export type RpcHandler = (args: Record<string, unknown>, ctx: CallContext) => unknown;

/** Answers the function's JSON body; throw `new BackendError(status, body)` to fail. */
export type FunctionHandler = (body: unknown, ctx: CallContext) => unknown;

const procedures = new Map<string, RpcHandler>();
const functions = new Map<string, FunctionHandler>();

export function registerRpc(name: string, handler: RpcHandler): void {
  procedures.set(name, handler);
}

export function registerFunction(name: string, handler: FunctionHandler): void {
  functions.set(name, handler);
}

export function findRpc(name: string): RpcHandler | undefined {
  return procedures.get(name);
}

export function findFunction(name: string): FunctionHandler | undefined {
  return functions.get(name);
}
