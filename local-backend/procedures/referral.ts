// The referral programme: each shop's own code, partners' codes, claims, and the payout number.
//
// Seeded through the control surface:
//   referral_codes     {code, kind: 'shop' | 'partner', business_id (shops), partner_id (partners, see partners.ts)}
//                      A partner code row seeded with a `name` and no `partner_id` stands for an active partner.
// Also written here: referral_claims {business_id, code, claimed_at}, referral_rewards {business_id, reward, mpesa_phone}
// Read: the programme settings (referral-programme.ts) and the shop's own rewards (referral-rewards.ts).
import { randomInt } from 'node:crypto';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, tableRows } from '../store';
import type { Row } from '../store';
import { ownedBusiness, registerClosedTable, text } from './closed-tables';
import { CLAIMS, PARTNERS, REFERRAL_CODES } from './partners';
import { programmeSettings } from './referral-programme';
import { SHOP_REWARD_CHOICES, shopRewardTotals } from './referral-rewards';

registerClosedTable(REFERRAL_CODES, (row) => text(row.code));
registerClosedTable(CLAIMS, (row) => text(row.business_id));
registerClosedTable(SHOP_REWARD_CHOICES, (row) => text(row.business_id));

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const clean = (value: unknown) =>
  text(value)
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();

function shopCode(business: string): string {
  const codes = tableRows(REFERRAL_CODES);
  const own = [...codes.values()].find((row) => row.kind === 'shop' && row.business_id === business);
  if (own) return text(own.code);
  let code = '';
  do {
    code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  } while (codes.has(code));
  codes.set(code, { code, kind: 'shop', business_id: business });
  return code;
}

/**
 * The code row of a code that works now: a shop's code, or a partner's while the partner is active (a pending,
 * paused or rejected partner's code is unknown). A partner's row carries the partner's name.
 */
function workingCode(code: string): Row | null {
  const found = tableRows(REFERRAL_CODES).get(code);
  if (!found || found.kind !== 'partner' || typeof found.partner_id !== 'string') return found ?? null;
  const partner = tableRows(PARTNERS).get(found.partner_id);
  return partner?.status === 'active' ? { ...found, name: text(partner.name) } : null;
}

registerRpc('check_referral_code', (args) => {
  const found = workingCode(clean(args.p_code));
  if (!found) return null;
  return found.kind === 'partner' ? { kind: 'partner', name: text(found.name) } : { kind: 'shop' };
});

registerRpc('claim_referral', (args, { caller }) => {
  const business = ownedBusiness(caller, args.p_business);
  const code = clean(args.p_code);
  const found = workingCode(code);
  if (!found) return 'not_found';
  if (found.kind === 'shop' && found.business_id === business) return 'own_code';
  const claims = tableRows(CLAIMS);
  if (claims.has(business)) return 'already_claimed';
  claims.set(business, { business_id: business, code, claimed_at: nowIso() });
  return 'claimed';
});

registerRpc('get_referral_code', (args, { caller }) => {
  const business = ownedBusiness(caller, args.p_business);
  const code = shopCode(business);
  const reward = tableRows(SHOP_REWARD_CHOICES).get(business);
  const invited = [...tableRows(CLAIMS).values()].filter((row) => row.code === code).length;
  const { waiting, paid } = shopRewardTotals(business);
  return {
    code,
    reward: text(reward?.reward),
    mpesa_phone: text(reward?.mpesa_phone),
    referred_by: text(tableRows(CLAIMS).get(business)?.code),
    invited,
    cash_reward: programmeSettings().shop_cash_reward,
    cash_held: waiting,
    cash_paid: paid,
  };
});

registerRpc('set_referral_reward', (args, { caller }) => {
  const business = ownedBusiness(caller, args.p_business);
  if (args.p_reward !== 'cash') throw restError(400, 'bad_reward', 'P0001');
  const phone = text(args.p_phone);
  if (!/^254[17]\d{8}$/.test(phone)) return 'bad_phone';
  tableRows(SHOP_REWARD_CHOICES).set(business, { business_id: business, reward: 'cash', mpesa_phone: phone });
  return 'saved';
});
