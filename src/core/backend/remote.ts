// The sync transport: whole-row upserts and paged reads by server time, over one backend client.
import type { SyncTable } from '../db/rows';
import { getStoredLanguage } from '../i18n/language';
import { translate } from '../i18n/translate';
import type { BackendClient } from './client';

export interface SyncRemote {
  /** Writes whole rows, inserting new ids and replacing existing ones. */
  upsert(table: SyncTable, rows: object[]): Promise<void>;
  /**
   * The business's rows of `table` whose `server_updated_at` is after `since` (ISO time text), ordered by it and
   * then by `id`, from position `offset`, at most `limit` of them. With `afterId`, the rows after the pair
   * (`since`, `afterId`) in that order instead, so that pages follow each other by key, not by position.
   */
  fetchPage(
    table: SyncTable,
    businessId: string,
    since: string,
    offset: number,
    limit: number,
    afterId?: string,
  ): Promise<Record<string, unknown>[]>;
}

/** A value inside an `or(…)` filter, quoted so that commas, dots or parentheses in it stay part of it. */
function quoted(value: string): string {
  return `"${value.replace(/["\\]/g, '\\$&')}"`;
}

/** What a failed request is known by besides its text: the gateway's error code and the HTTP status. */
export interface RemoteFailure {
  code: string;
  status: number;
}

function remoteError(error: { message: string; code?: unknown }, status: number): Error {
  const cause: RemoteFailure = { code: typeof error.code === 'string' ? error.code : '', status };
  return new Error(error.message, { cause });
}

/**
 * Whether a failed push or pull means the signed-in account may no longer write or read the business: the
 * row-level rules refused it (42501, answered 401 or 403), or the gateway refused the caller outright (403). A
 * 401 for the token itself (expired, unreadable) is a matter of the session, not of membership.
 */
export function isMembershipRefusal(error: unknown): boolean {
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  if (typeof cause !== 'object' || cause === null) return false;
  const { code, status } = cause as Partial<RemoteFailure>;
  return code === '42501' || status === 403;
}

export function createRemote(client: BackendClient): SyncRemote {
  return {
    async upsert(table, rows) {
      const { error, status } = await client.from(table).upsert(rows, { onConflict: 'id' });
      if (error) throw remoteError(error, status);
    },
    async fetchPage(table, businessId, since, offset, limit, afterId) {
      // Filter values go through the query builder, which encodes them; nothing is pasted into the URL by hand.
      const query = client
        .from(table)
        .select('*')
        .eq(table === 'businesses' ? 'id' : 'business_id', businessId);
      const changed =
        afterId === undefined
          ? query.gt('server_updated_at', since)
          : query.or(
              `server_updated_at.gt.${quoted(since)},` +
                `and(server_updated_at.eq.${quoted(since)},id.gt.${quoted(afterId)})`,
            );
      const { data, error, status } = await changed
        .order('server_updated_at', { ascending: true })
        .order('id', { ascending: true })
        .range(offset, offset + limit - 1);
      if (error) throw remoteError(error, status);
      // A page that is no list (a proxy's page, a broken gateway) is refused whole; its rows are checked later.
      if (data !== null && !Array.isArray(data)) {
        throw new Error(translate(getStoredLanguage() ?? 'en', 'syncBadAnswer'));
      }
      return (data ?? []) as Record<string, unknown>[];
    },
  };
}
