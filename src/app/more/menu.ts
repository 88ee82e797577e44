// Which rows the More menu shows, section by section, from the live gates of this phone.
import type { LinkProps } from '@tanstack/react-router';
import type { MessageKey } from '../../core';

export type MenuPath = NonNullable<LinkProps['to']>;

/** A row's second line: a message, a text of the user's own data, or nothing. */
export type MenuSubtitle = { key: MessageKey } | { text: string } | null;

export interface MenuRow {
  to: MenuPath;
  title: MessageKey;
  subtitle: MenuSubtitle;
}

export interface MenuSection {
  title: MessageKey;
  rows: MenuRow[];
}

export interface MenuGates {
  /** The stored role is exactly `owner`; false while the role loads. */
  owner: boolean;
  features: {
    cash_up: boolean;
    expenses: boolean;
    auto_reminders: boolean;
    referrals: boolean;
    suppliers: boolean;
  };
  tools: { deliveries: boolean; bookings: boolean; staff: boolean; serials: boolean; production: boolean };
  /** The business record's own `modules.suppliers` entry; its type's default does not count here. */
  ownSuppliersModule: boolean;
  businessName: string;
  /** The signed-in account's e-mail; null when signed out or not yet known. */
  email: string | null;
}

const key = (k: MessageKey): MenuSubtitle => ({ key: k });
const text = (value: string): MenuSubtitle => (value === '' ? null : { text: value });

function row(shown: boolean, to: MenuPath, title: MessageKey, subtitle: MenuSubtitle): MenuRow[] {
  return shown ? [{ to, title, subtitle }] : [];
}

/**
 * The menu's sections in display order. Money, Shop and Guide always show their title, even with no row;
 * Tools shows only with a row under it.
 */
export function menuSections(g: MenuGates): MenuSection[] {
  const { owner, features: f, tools } = g;
  const money: MenuRow[] = [
    ...row(f.cash_up, '/more/cashup', 'cashUpTitle', key('cashUpRowHint')),
    ...row(f.expenses, '/more/expenses', 'expensesTitle', key('expensesRowHint')),
    ...row(owner, '/more/reports', 'reportsTitle', key('reportsRowHint')),
    ...row(owner && f.auto_reminders, '/more/reminders', 'remTitle', key('remRowHint')),
  ];
  const toolRows: MenuRow[] = [
    ...row(tools.deliveries, '/deliveries', 'delTitle', key('delRowHint')),
    ...row(tools.bookings, '/bookings', 'bookTitle', key('bookRowHint')),
    ...row(
      tools.staff,
      '/more/staff',
      owner ? 'staffTitle' : 'staffMineTitle',
      key(owner ? 'staffRowHint' : 'staffMineRowHint'),
    ),
    ...row(tools.serials, '/stock/serials', 'serLookup', key('serSearch')),
    ...row(owner && tools.production, '/stock/production', 'prodTitle', key('prodRowHint')),
  ];
  const shop: MenuRow[] = [
    ...row(owner, '/more/business', 'businessDetails', text(g.businessName)),
    ...row(owner, '/more/settings', 'setTitle', key('setRowHint')),
    ...row(owner && f.referrals, '/more/invite', 'refTitle', key('refRowHint')),
    ...row(true, '/more/account', 'backupAndSync', g.email === null ? key('notBackedUp') : text(g.email)),
    ...row(true, '/more/team', 'team', key(owner ? 'teamOwnerHint' : 'roleHelper')),
    ...row(true, '/more/pin', 'appLock', key('appLockHint')),
    ...row(owner && f.suppliers && g.ownSuppliersModule, '/stock/suppliers', 'suppliers', null),
  ];
  return [
    { title: 'moreMoney', rows: money },
    ...(toolRows.length > 0 ? [{ title: 'moreTools' as const, rows: toolRows }] : []),
    { title: 'moreShop', rows: shop },
    { title: 'guideTitle', rows: row(true, '/more/guide', 'guideTitle', key('guideRowHint')) },
  ];
}
