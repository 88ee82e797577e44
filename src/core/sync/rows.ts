// What a row looks like on the wire, and how errors of the transport become status texts.
import type { SyncTable } from '../db';

/** A row as the backend answers it: the local columns plus `server_updated_at` and `owner_id`. */
export type RemoteRow = Record<string, unknown> & { id: string; updated_at: number };

/** The same row without the backend's own columns, as it is stored on the phone and sent to the backend. */
export function stripServerColumns<T extends object>(row: T): Omit<T, 'server_updated_at' | 'owner_id'> {
  const copy = { ...row } as Record<string, unknown>;
  delete copy.server_updated_at;
  delete copy.owner_id;
  return copy as Omit<T, 'server_updated_at' | 'owner_id'>;
}

/** The message of an error, or its text form when it carries none. */
export function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}

export interface TableFailure {
  table: SyncTable;
  message: string;
  /** Set when the backend refused the account's membership of the business (see `isMembershipRefusal`). */
  refused?: true;
}
