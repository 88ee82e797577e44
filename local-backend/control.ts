// `/__control/…`: what tests use to arrange and inspect the stand-in. Answers only when the control flag is set.
import { tableRows, resetStore, store } from './store';
import type { Row } from './store';
import { findTable } from './access';
import { BackendError, isRecord } from './http';
import { ADMIN_TEAM, isAdminRole, teamRow } from './procedures/admin-roles';
import { blankPartner, codeTaken, partnerOfUser, putPartner } from './procedures/partners';
import { recordShopPayment } from './procedures/referral-rewards';

export interface ControlReply {
  status: number;
  body?: unknown;
}

/**
 * POST /__control/reset                     {confirm_email?}      forget everything
 * POST /__control/settings                  {confirm_email}
 * POST /__control/seed                      {table, rows}         rows stored as given (server columns included)
 * POST /__control/admins                    {email, role}         that account joins the admin team with the role
 * POST /__control/partner                   {email, code, status?, name?, phone?, …}   that account's partner record
 *        (fields as in procedures/partners.ts; `pending` by default); earnings, payouts and shop payments: /seed
 * POST /__control/shop-payment              {business_id, amount, paid_at?}   one payment a shop made for the
 *        product (now by default), with the referral rewards it earns: answers {payment, earnings}
 * GET  /__control/rows?table=T                                    every row of T, unguarded
 * POST /__control/fail                      {target, status?, message?, times?}
 *        target: "table:<name>", "rpc:<name>", "function:<name>" or "auth:<path>" (e.g. "auth:/token")
 * POST /__control/expire-sessions                                 every session ends (tokens and refresh)
 * GET  /__control/mail                                            mails sent, oldest first
 */
export function handleControl(
  method: string,
  path: string,
  params: URLSearchParams,
  body: unknown,
): ControlReply {
  const record = isRecord(body) ? body : {};
  switch (`${method} ${path}`) {
    case 'POST /reset':
      resetStore(record.confirm_email === true);
      return { status: 200, body: { ok: true } };
    case 'POST /settings':
      if (typeof record.confirm_email === 'boolean') store.confirmEmail = record.confirm_email;
      return { status: 200, body: { confirm_email: store.confirmEmail } };
    case 'POST /seed': {
      const table = String(record.table ?? '');
      const policy = findTable(table);
      if (!policy || !Array.isArray(record.rows))
        throw new BackendError(400, { message: 'seed needs a known table and rows' });
      for (const row of record.rows as Row[]) tableRows(table).set(policy.key(row), row);
      return { status: 200, body: { ok: true } };
    }
    case 'POST /admins': {
      const email = String(record.email ?? '')
        .trim()
        .toLowerCase();
      const user = [...store.users.values()].find((u) => u.email === email);
      if (!user || !isAdminRole(record.role))
        throw new BackendError(400, { message: 'admins needs the e-mail of an account and a role' });
      tableRows(ADMIN_TEAM).set(user.id, teamRow({ user_id: user.id, email: user.email, role: record.role }));
      return { status: 200, body: { user_id: user.id } };
    }
    case 'POST /partner': {
      const email = String(record.email ?? '')
        .trim()
        .toLowerCase();
      const user = [...store.users.values()].find((u) => u.email === email);
      const base = user && (partnerOfUser(user.id) ?? { ...blankPartner(user.id), name: email });
      const { email: _email, ...fields } = record;
      const partner: Row | undefined = base && { ...base, ...fields, id: base.id, user_id: base.user_id };
      if (!partner || typeof partner.code !== 'string' || codeTaken(partner.code, String(partner.id)))
        throw new BackendError(400, { message: 'partner needs the e-mail of an account and a free code' });
      putPartner(partner);
      return { status: 200, body: { id: partner.id } };
    }
    case 'POST /shop-payment':
      return { status: 200, body: recordShopPayment(record.business_id, record.amount, record.paid_at) };
    case 'GET /rows':
      return { status: 200, body: [...tableRows(params.get('table') ?? '').values()] };
    case 'POST /fail': {
      const target = String(record.target ?? '');
      if (!target) throw new BackendError(400, { message: 'fail needs a target' });
      store.failures.push({
        target,
        status: typeof record.status === 'number' ? record.status : 500,
        message: typeof record.message === 'string' ? record.message : 'injected failure',
        remaining: typeof record.times === 'number' ? record.times : 1,
      });
      return { status: 200, body: { ok: true } };
    }
    case 'POST /expire-sessions':
      store.sessions.clear();
      return { status: 200, body: { ok: true } };
    case 'GET /mail':
      return { status: 200, body: store.mail };
  }
  throw new BackendError(404, { message: 'no such control route' });
}
