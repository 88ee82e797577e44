// The referral programme: each shop's own code, partners' codes, claims, and the payout number.
//
// Seeded through the control surface:
//   referral_codes     {code, kind: 'shop' | 'partner', business_id (shops), name (partners)}
//   referral_settings  {id: 'programme', cash_reward}
// Also written here: referral_claims {business_id, code, claimed_at}, referral_rewards {business_id, reward, mpesa_phone}
import { randomInt } from 'node:crypto';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, tableRows } from '../store';
import { ownedBusiness, registerClosedTable, text } from './closed-tables';

registerClosedTable('referral_codes', (row) => text(row.code));
registerClosedTable('referral_settings', (row) => text(row.id));
registerClosedTable('referral_claims', (row) => text(row.business_id));
registerClosedTable('referral_rewards', (row) => text(row.business_id));

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const clean = (value: unknown) =>
  text(value)
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();

function shopCode(business: string): string {
  const codes = tableRows('referral_codes');
  const own = [...codes.values()].find((row) => row.kind === 'shop' && row.business_id === business);
  if (own) return text(own.code);
  let code = '';
  do {
    code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  } while (codes.has(code));
  codes.set(code, { code, kind: 'shop', business_id: business });
  return code;
}

registerRpc('check_referral_code', (args) => {
  const found = tableRows('referral_codes').get(clean(args.p_code));
  if (!found) return null;
  return found.kind === 'partner' ? { kind: 'partner', name: text(found.name) } : { kind: 'shop' };
});

registerRpc('claim_referral', (args, { caller }) => {
  const business = ownedBusiness(caller, args.p_business);
  const code = clean(args.p_code);
  const found = tableRows('referral_codes').get(code);
  if (!found) return 'not_found';
  if (found.kind === 'shop' && found.business_id === business) return 'own_code';
  const claims = tableRows('referral_claims');
  if (claims.has(business)) return 'already_claimed';
  claims.set(business, { business_id: business, code, claimed_at: nowIso() });
  return 'claimed';
});

registerRpc('get_referral_code', (args, { caller }) => {
  const business = ownedBusiness(caller, args.p_business);
  const code = shopCode(business);
  const reward = tableRows('referral_rewards').get(business);
  const cashReward = Number(tableRows('referral_settings').get('programme')?.cash_reward ?? 0) || 0;
  const invited = [...tableRows('referral_claims').values()].filter((row) => row.code === code).length;
  return {
    code,
    reward: text(reward?.reward),
    mpesa_phone: text(reward?.mpesa_phone),
    referred_by: text(tableRows('referral_claims').get(business)?.code),
    invited,
    cash_reward: cashReward,
    // The stand-in pays nothing out: every reward earned waits.
    cash_held: invited * cashReward,
    cash_paid: 0,
  };
});

registerRpc('set_referral_reward', (args, { caller }) => {
  const business = ownedBusiness(caller, args.p_business);
  if (args.p_reward !== 'cash') throw restError(400, 'bad_reward', 'P0001');
  const phone = text(args.p_phone);
  if (!/^254[17]\d{8}$/.test(phone)) return 'bad_phone';
  tableRows('referral_rewards').set(business, { business_id: business, reward: 'cash', mpesa_phone: phone });
  return 'saved';
});
