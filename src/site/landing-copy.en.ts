// The English landing page's texts.
import { SITE } from '../core';
import type { LandingCopy } from './landing-copy';

/**
 * Supplies every English text of the landing page as one constant object, with no logic beyond
 * putting the site's name and year into a few strings when the module loads. The LandingCopy type
 * is shared with the Swahili object, so a key that the type requires and one language lacks fails
 * to compile. FeatureBooks takes the jobs part and passes its pieces to the articles and their
 * sample figures. The name is read once here, so a change to SITE.name reaches the title, the
 * leads, the install step and the footer together.
 */
const NAME = SITE.name;

/**
 * Words in single braces, such as {version}, {size}, {android} and {percent}, sit in ordinary
 * strings and stay as literal text here, unlike the ${NAME} parts, which are filled at load; keep
 * their spelling when rewording. The sample receipt is typed by hand and has to add up: 440 + 65 +
 * 320 = 825, the figure in totalValue. In the stock rows, low is set by hand too: 3 left and 2
 * left carry it, 14 left does not. Points, receipt lines and row names serve as React keys, so
 * none may repeat within its list.
 */
export const LANDING_COPY_EN: LandingCopy = {
  meta: {
    title: `${NAME} | Deni, sales and stock on your phone, even offline`,
    description:
      'Track who owes you, record sales and count stock on your phone. Works without internet, in English and Kiswahili, for small businesses in Kenya.',
  },
  nav: {
    features: 'Features',
    offline: 'Offline',
    faq: 'Questions',
    openApp: 'Open app',
    openShort: 'Open app',
    start: 'Start free',
    getApp: 'Get the app',
    menu: 'Sections',
    otherLanguage: 'Kiswahili',
  },
  hero: {
    eyebrow: 'For every kind of small business in Kenya',
    title: ['Know who owes you.', 'Even when the network is off.'],
    lead: `${NAME} keeps your debts, sales, stock and receipts on your phone, in English and Kiswahili.`,
    points: [
      'Free to start, no account needed',
      'Made for entry-level Android phones',
      'Your records stay on your phone',
    ],
  },
  demo: {
    label: 'Sample shop',
    hint: 'Try it. Switch the network off, then receive a payment.',
    network: 'Network',
    networkOn: 'On',
    networkOff: 'Off',
    dueDay: 'Due Friday',
    savedOnPhone: 'Saved on this phone',
    sending: 'Sending to your backup',
    allPaid: 'Everyone has paid',
    reset: 'Start again',
  },
  jobs: {
    title: 'The three books you already keep, now on one phone',
    deni: {
      name: 'The debt book',
      lead: "Every credit sale goes under the customer's name. See who owes, who is late and what is due this week.",
      points: [
        'A balance for each customer, with due dates',
        'Reminders on WhatsApp or SMS, already written in English or Kiswahili',
        'Part payments clear the oldest debt first',
        'A statement your customer can read',
      ],
      caption: 'The reminder, already written',
    },
    sales: {
      name: 'The receipt book',
      lead: 'Record a sale in a few taps, or just say it. Your customer gets the receipt on WhatsApp.',
      points: [
        "Receipts, quotes and invoices with your shop's name",
        'Cash, M-Pesa or bank; paste an M-Pesa message and the amount fills itself in',
        'A receipt link that any phone can open',
        'Returned items go back into stock',
      ],
      items: [
        ['Sugar 2 kg × 2', '440'],
        ['Bread × 1', '65'],
        ['Cooking oil 1 L × 1', '320'],
      ],
      total: 'Total',
      totalValue: 'KES 825',
      sent: 'Sent on WhatsApp',
    },
    stock: {
      name: 'The stock book',
      lead: 'Stock goes down as you sell and up as you buy. See what is running low before it runs out.',
      points: [
        'Cartons, dozens and pieces for the same product',
        'Suppliers, purchases and what you owe them',
        "Barcode scanning with your phone's camera",
        'A reorder list sent to your supplier on WhatsApp',
      ],
      rows: [
        { name: 'Sugar 2 kg', left: '3 left', low: true },
        { name: 'Cooking oil 1 L', left: '14 left' },
        { name: 'Maize flour 2 kg', left: '2 left', low: true },
      ],
      low: 'Running low',
    },
  },
  offline: {
    title: 'Your shop stays open when the network goes',
    lead: `${NAME} lives on your phone, not on the internet. Blackouts, no data bundles or a weak signal do not stop you selling.`,
    steps: [
      { title: 'The network drops', body: 'A small badge tells you so. Nothing else changes.' },
      { title: 'You keep working', body: 'Sales, payments and stock are saved on your phone at once.' },
      {
        title: 'The network comes back',
        body: 'With backup on, your records send themselves. Two phones can sell at the same time without overwriting each other.',
      },
    ],
  },
  industries: {
    title: 'Set up for your kind of business',
    lead: "Say what you do when you start. The app switches on the parts you need, uses your trade's words and gives you a ready-made list to start from.",
  },
  more: {
    title: 'And the rest of running a business',
    items: [
      {
        title: 'Helpers',
        body: 'A helper can sell and take payments, but cannot see totals, change prices or delete.',
      },
      {
        title: 'End-of-day cash-up',
        body: 'Count the drawer and M-Pesa, and see any shortfall for each person.',
      },
      { title: 'Expenses and profit', body: 'Record what goes out and see what you really made.' },
      { title: 'Wholesale and retail prices', body: 'Give each customer their own price level.' },
      { title: 'Credit limits', body: "A warning before a customer's debt goes too far." },
      { title: 'Expiry dates', body: 'See what expires soon, batch by batch.' },
      { title: 'Common products', body: 'Tick the products you usually sell instead of typing them.' },
      {
        title: 'Business record',
        body: 'Up to six months of sales and money received, ready to print for a loan.',
      },
      { title: 'PIN lock', body: 'Lock the app with a 4-digit PIN.' },
    ],
  },
  faq: {
    title: 'Questions shop owners ask',
    items: [
      {
        q: 'Does it really work without internet?',
        a: 'Yes. Everything is saved on your phone first. You need a network only the first time, and for backup and messages.',
      },
      {
        q: 'Do I have to create an account?',
        a: 'No. An account adds backup, a second phone and helpers.',
      },
      {
        q: 'What if I lose my phone?',
        a: 'With backup on, sign in on a new phone and your records come back. Without backup, the records were only on that phone.',
      },
      {
        q: 'Which phones does it work on?',
        a: 'Android phones, iPhones and computers. The Android app downloads from this page; on an iPhone, add it to the Home Screen from Safari.',
      },
      {
        q: 'Can my helper use it?',
        a: 'Yes. Invite your helper with a one-time code. A helper can sell and take payments, but cannot see totals, change prices or delete.',
      },
      {
        q: 'Is it in Kiswahili?',
        a: 'Yes. Every screen is in English and Kiswahili, and you can switch at any time.',
      },
      {
        q: 'Does it work with KRA?',
        a: "Yes. Add your shop's KRA PIN, and your receipts and invoices carry a VAT line.",
      },
      {
        q: 'Who can see my records?',
        a: 'You and the helpers you invite. Your records stay on your phone unless you turn backup on, and a PIN locks the app.',
      },
    ],
  },
  getApp: {
    title: 'Put it on your phone',
    lead: 'It opens from its own icon and works with no network.',
    android: {
      name: 'Android',
      button: 'Download for Android',
      detail: 'Version {version} · {size} MB · Android {android} and later',
      downloading: 'Downloading… {percent}%',
      failed: 'The download did not finish. Check your network and try again.',
      steps: [
        'Download the file and wait for it to finish',
        'Open the file. If the phone asks, allow your browser to install apps',
        `Tap Install, then open ${NAME}`,
      ],
      note: 'Your phone asks because the app is not in the Play Store yet. Most later updates arrive by themselves.',
      trouble: 'If nothing downloads, open this page in Chrome and try again.',
    },
    ios: {
      name: 'iPhone and iPad',
      lead: 'Nothing to download: add it to your Home Screen.',
      steps: [
        'Open this page in Safari',
        'Tap Share (on newer iPhones, tap the ••• menu first)',
        'Tap Add to Home Screen, then Add',
      ],
      note: 'Came here from WhatsApp, Facebook or Instagram? Open this page in Safari first.',
    },
    other: {
      name: 'Computer or another phone',
      lead: 'Use it in your browser. There is nothing to install.',
    },
  },
  closing: {
    title: 'Open your book today',
    lead: 'You need nothing to start, not even an account.',
  },
  footer: {
    whatsapp: 'Talk to us on WhatsApp',
    partners: 'Partner program: earn for every shop',
    rights: `© ${SITE.year} ${NAME}`,
  },
};
