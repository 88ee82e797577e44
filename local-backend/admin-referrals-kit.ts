// Shared by the referral programme's tests of the stand-in: the programme's numbers, partners and shops that
// claimed codes, recorded shop payments, and the stored rewards read back.
import { expect } from 'vitest';
import { rpcOutcome, signUp } from './admin-test-kit';
import type { Account } from './admin-test-kit';
import type { LocalBackend } from './contract';

export type Row = Record<string, unknown>;

export const PROGRAMME = {
  shop_cash_reward: 300,
  partner_first_reward: 500,
  partner_recurring_percent: 10,
  partner_recurring_months: 3,
  referral_hold_days: 14,
  min_payout: 1000,
};

export function referralKit(backend: () => LocalBackend) {
  const control = (path: string, body?: unknown) => backend().control(path, body);
  const seed = (table: string, rows: Row[]) => control('seed', { table, rows });
  const rows = async (table: string) => (await control(`rows?table=${table}`)) as Row[];

  return {
    seed,
    rows,
    programme: (changes: Partial<typeof PROGRAMME> = {}) =>
      seed('referral_settings', [{ id: 'programme', ...PROGRAMME, ...changes }]),

    /** A partner account with its record (active unless told otherwise); answers the partner's id and account. */
    async partner(name: string, code: string, fields: Row = {}): Promise<{ id: string; account: Account }> {
      const account = await signUp(backend(), `${name}@example.com`);
      const record = { name, phone: '254712345678', status: 'active', ...fields };
      const { id } = (await control('partner', { email: account.email, code, ...record })) as { id: string };
      return { id, account };
    },

    /** A backed-up shop owned by a new account, which claims `code` when one is given. */
    async shop(id: string, code?: string): Promise<Account> {
      const owner = await signUp(backend(), `owner-${id}@example.com`);
      const { error } = await owner.client
        .from('businesses')
        .upsert({ id, name: `Shop ${id}`, created_at: 1, updated_at: 1 });
      expect(error).toBeNull();
      if (code) {
        const claim = await rpcOutcome(owner.client, 'claim_referral', { p_business: id, p_code: code });
        expect(claim.data).toBe('claimed');
      }
      return owner;
    },

    /** The shop's own code, with cash chosen as its reward. */
    async cashCode(owner: Account, business: string): Promise<string> {
      const chosen = await rpcOutcome(owner.client, 'set_referral_reward', {
        p_business: business,
        p_reward: 'cash',
        p_phone: '254722000111',
      });
      expect(chosen.data).toBe('saved');
      const record = await rpcOutcome(owner.client, 'get_referral_code', { p_business: business });
      return (record.data as { code: string }).code;
    },

    /** Records a payment; answers the rewards it created. */
    async pay(business: string, amount: number, paidAt?: string): Promise<Row[]> {
      const answer = (await control('shop-payment', { business_id: business, amount, paid_at: paidAt })) as {
        earnings: Row[];
      };
      return answer.earnings;
    },
  };
}
