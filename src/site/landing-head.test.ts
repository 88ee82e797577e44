/*
 * Pins down the head tags and JSON-LD records of both landing pages, mostly with site settings
 * built in the test so that address and indexing can be varied at will. Expected titles,
 * descriptions and questions are read from the copy itself, so rewording a text does not break
 * these tests. The last test sends markup through the copy and follows it into the script text and
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { SiteSettings } from '../core';
import { LANDING_COPY } from './landing-copy';
import type { LandingCopy } from './landing-copy';
import {
  landingHead,
  landingStructuredData,
  softwareApplicationData,
  structuredDataText,
} from './landing-head';

/**
 * Has no trailing slash because the page paths bring their own; with one, the Swahili address
 * would come out with a double slash before "sw".
 */
const S = 'https://mirevo.example';

/**
 * The functions under test read only the name, the address and the indexing flag; the other fields
 * are there to complete the type.
 */
function site(url: string, indexable: boolean): SiteSettings {
  return { name: 'Mirevo', url, indexable, whatsapp: '', year: 2026 };
}

/**
 * Spelled out again instead of imported, so a changed directive in the tested code is noticed.
 */
const ROBOTS = { on: 'index, follow', off: 'noindex, nofollow' } as const;

describe('landingHead', () => {
  // Each language runs once with and once without an address, and the indexing flag does not
  // simply follow the address, so a robots value derived from the address would fail.
  it.each([
    ['en', '', false, 'en_KE'],
    ['en', S, true, 'en_KE'],
    ['sw', '', true, 'sw_KE'],
    ['sw', S, false, 'sw_KE'],
  ] as const)(
    '%s page, site address "%s", indexing %s: meta in order',
    (language, url, indexable, locale) => {
      const { title, description } = LANDING_COPY[language].meta;
      // Comparing the whole array also checks the order and rejects an additional tag.
      expect(landingHead(language, site(url, indexable)).meta).toEqual([
        { title },
        { name: 'description', content: description },
        { name: 'robots', content: indexable ? ROBOTS.on : ROBOTS.off },
        { property: 'og:title', content: title },
        { property: 'og:description', content: description },
        { property: 'og:locale', content: locale },
        { property: 'og:site_name', content: 'Mirevo' },
      ]);
    },
  );

  it.each(['en', 'sw'] as const)('%s page without a site address has no links', (language) => {
    // Indexing is on here, so the empty list can only come from the missing address.
    expect(landingHead(language, site('', true)).links).toEqual([]);
  });

  // Each page lists itself before the other language, so the two lists differ in order, while
  // x-default names the English page in both.
  it.each([
    [
      'en',
      `${S}/`,
      [
        ['en', `${S}/`],
        ['sw', `${S}/sw`],
        ['x-default', `${S}/`],
      ],
    ],
    [
      'sw',
      `${S}/sw`,
      [
        ['sw', `${S}/sw`],
        ['en', `${S}/`],
        ['x-default', `${S}/`],
      ],
    ],
  ] as const)(
    '%s page with a site address: canonical %s, then the alternates',
    (language, canonical, alternates) => {
      // Indexing is off, yet the links are expected: they depend on the address alone.
      expect(landingHead(language, site(S, false)).links).toEqual([
        { rel: 'canonical', href: canonical },
        ...alternates.map(([hrefLang, href]) => ({ rel: 'alternate', hrefLang, href })),
      ]);
    },
  );

  it('the shipped settings keep both pages out of search indexes', () => {
    for (const language of ['en', 'sw'] as const) {
      // Without a site argument the real SITE applies, so turning indexing on in the settings
      // means changing this test too.
      expect(landingHead(language).meta).toContainEqual({ name: 'robots', content: ROBOTS.off });
    }
  });
});

describe('softwareApplicationData', () => {
  it.each([
    ['en', '', undefined],
    ['en', S, `${S}/`],
    ['sw', '', undefined],
    ['sw', S, `${S}/sw`],
  ] as const)('%s page, site address "%s": keys in order, url %s', (language, url, pageUrl) => {
    const record = softwareApplicationData(language, site(url, false));
    const keys = [
      '@context',
      '@type',
      'name',
      'description',
      'applicationCategory',
      'operatingSystem',
      'inLanguage',
    ];
    // toEqual ignores key order and treats a key holding undefined as absent, so the keys are
    // compared on their own: without an address, url must not exist at all.
    expect(Object.keys(record)).toEqual(pageUrl === undefined ? keys : [...keys, 'url']);
    expect(record).toEqual({
      '@context': 'https://schema.org',
      '@type': 'SoftwareApplication',
      name: 'Mirevo',
      description: LANDING_COPY[language].meta.description,
      applicationCategory: 'BusinessApplication',
      operatingSystem: 'Android, iOS, Web',
      inLanguage: ['en', 'sw'],
      ...(pageUrl === undefined ? {} : { url: pageUrl }),
    });
  });
});

describe('landingStructuredData', () => {
  it.each(['en', 'sw'] as const)(
    '%s: the application first, then the questions in the page language',
    (language) => {
      const [application, faq] = landingStructuredData(language);
      expect(application['@type']).toBe('SoftwareApplication');
      expect(faq.inLanguage).toBe(language);
      expect(faq.mainEntity).toEqual(
        LANDING_COPY[language].faq.items.map((item) => ({
          '@type': 'Question',
          name: item.q,
          acceptedAnswer: { '@type': 'Answer', text: item.a },
        })),
      );
    },
  );

  it('a copy text with "<" is written as \\u003c and reads back unchanged', () => {
    // An HTML parser ends a script element at the closing tag even inside a JSON string, which is
    // the case the escape exists for.
    const hostile = '</script><script>alert(1)</script> & <b>';
    const base = LANDING_COPY.en;
    // The first question is dropped and replaced, which keeps the list at the eight entries its
    // type demands.
    const [, ...otherQuestions] = base.faq.items;
    const copy: LandingCopy = {
      ...base,
      meta: { ...base.meta, description: hostile },
      faq: {
        ...base.faq,
        items: [{ q: 'Is 1 < 2?', a: hostile }, ...otherQuestions],
      },
    };
    // One record carries the text as its description and the other as an answer, so the assertions
    // below hold for both.
    for (const record of landingStructuredData('en', site(S, true), copy)) {
      const text = structuredDataText(record);
      expect(text).not.toContain('<');
      // The doubled backslash stands for a single one, so the text contains the escape sequence
      // itself. JSON.parse turns it back into "<", which the last assertion relies on.
      expect(text).toContain('\\u003c/script>');
      expect(text).not.toContain('\n');
      expect(JSON.parse(text)).toEqual(record);
    }
  });
});
