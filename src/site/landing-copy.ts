// Every text of the two landing pages that is not a shop-app message. The type fixes every group, key and list
// length, so a Swahili record that misses or adds an entry does not compile.
import type { Language } from '../core';
import { LANDING_COPY_EN } from './landing-copy.en';
import { LANDING_COPY_SW } from './landing-copy.sw';

type Two<T> = readonly [T, T];
type Three<T> = readonly [T, T, T];
type Four<T> = readonly [T, T, T, T];
type Eight<T> = readonly [T, T, T, T, T, T, T, T];
type Nine<T> = readonly [T, T, T, T, T, T, T, T, T];

export interface TitledText {
  title: string;
  body: string;
}

export interface FaqItem {
  q: string;
  a: string;
}

interface Book {
  name: string;
  lead: string;
  points: Four<string>;
}

export interface DebtBook extends Book {
  /** Above the sample reminder message. */
  caption: string;
}

export interface ReceiptBook extends Book {
  /** Line text and amount text of each sample receipt line. */
  items: Three<readonly [string, string]>;
  total: string;
  totalValue: string;
  sent: string;
}

export interface StockRow {
  name: string;
  /** The quantity text of the row. */
  left: string;
  /** Present only on a row that is running low. */
  low?: true;
}

export interface StockBook extends Book {
  rows: Three<StockRow>;
  /** The badge of a row running low. */
  low: string;
}

export interface LandingCopy {
  meta: { title: string; description: string };
  nav: {
    features: string;
    offline: string;
    faq: string;
    openApp: string;
    openShort: string;
    start: string;
    getApp: string;
    menu: string;
    otherLanguage: string;
  };
  hero: { eyebrow: string; title: Two<string>; lead: string; points: Three<string> };
  demo: {
    label: string;
    hint: string;
    network: string;
    networkOn: string;
    networkOff: string;
    dueDay: string;
    savedOnPhone: string;
    sending: string;
    allPaid: string;
    reset: string;
  };
  jobs: { title: string; deni: DebtBook; sales: ReceiptBook; stock: StockBook };
  offline: { title: string; lead: string; steps: Three<TitledText> };
  industries: { title: string; lead: string };
  more: { title: string; items: Nine<TitledText> };
  faq: { title: string; items: Eight<FaqItem> };
  getApp: {
    title: string;
    lead: string;
    android: {
      name: string;
      button: string;
      /** Placeholders {version}, {size} and {android}. */
      detail: string;
      /** Placeholder {percent}. */
      downloading: string;
      failed: string;
      steps: Three<string>;
      note: string;
      trouble: string;
    };
    ios: { name: string; lead: string; steps: Three<string>; note: string };
    other: { name: string; lead: string };
  };
  closing: { title: string; lead: string };
  footer: { whatsapp: string; partners: string; rights: string };
}

export const LANDING_COPY: Readonly<Record<Language, LandingCopy>> = {
  en: LANDING_COPY_EN,
  sw: LANDING_COPY_SW,
};
