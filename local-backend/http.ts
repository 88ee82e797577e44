// Small HTTP helpers shared by every route of the stand-in backend.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure answered as JSON with the given status; `body` is what the real service would send. */
export class BackendError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message ?? body.msg ?? status));
  }
}

/** The shape of a PostgREST error (tables and procedures). */
export function restError(status: number, message: string, code = 'P0001'): BackendError {
  return new BackendError(status, { code, message, details: null, hint: null });
}

/** The shape of an auth service error. */
export function authError(status: number, errorCode: string, msg: string): BackendError {
  return new BackendError(status, { code: status, error_code: errorCode, msg });
}

export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw restError(400, 'Could not parse the request body as JSON', 'PGRST102');
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}) {
  res.writeHead(status, headers);
  res.end();
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
