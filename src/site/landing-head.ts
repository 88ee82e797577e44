// What the two landing pages tell search engines and link previews: head tags and JSON-LD records, computed from
// the page language's copy and the build's site settings. Nothing here is fetched.
import { LANDING_PATHS, SITE } from '../core';
import type { Language, SiteSettings } from '../core';
import type { HeadLink, HeadMeta, HeadRecord } from '../app/routes.head';
import { LANDING_COPY } from './landing-copy';
import type { LandingCopy } from './landing-copy';

const SCHEMA_CONTEXT = 'https://schema.org';

const OTHER_LANGUAGE: Record<Language, Language> = { en: 'sw', sw: 'en' };

const OG_LOCALE: Record<Language, string> = { en: 'en_KE', sw: 'sw_KE' };

export function landingHead(
  language: Language,
  site: SiteSettings = SITE,
  copy: LandingCopy = LANDING_COPY[language],
): HeadRecord {
  const { title, description } = copy.meta;
  const meta: HeadMeta[] = [
    { title },
    { name: 'description', content: description },
    { name: 'robots', content: site.indexable ? 'index, follow' : 'noindex, nofollow' },
    { property: 'og:title', content: title },
    { property: 'og:description', content: description },
    { property: 'og:locale', content: OG_LOCALE[language] },
    { property: 'og:site_name', content: site.name },
  ];
  const other = OTHER_LANGUAGE[language];
  const links: HeadLink[] =
    site.url === ''
      ? []
      : [
          { rel: 'canonical', href: site.url + LANDING_PATHS[language] },
          { rel: 'alternate', hrefLang: language, href: site.url + LANDING_PATHS[language] },
          { rel: 'alternate', hrefLang: other, href: site.url + LANDING_PATHS[other] },
          { rel: 'alternate', hrefLang: 'x-default', href: site.url + LANDING_PATHS.en },
        ];
  return { meta, links };
}

export interface SoftwareApplicationRecord {
  '@context': string;
  '@type': 'SoftwareApplication';
  name: string;
  description: string;
  applicationCategory: 'BusinessApplication';
  operatingSystem: string;
  inLanguage: Language[];
  url?: string;
}

export function softwareApplicationData(
  language: Language,
  site: SiteSettings = SITE,
  copy: LandingCopy = LANDING_COPY[language],
): SoftwareApplicationRecord {
  const record: SoftwareApplicationRecord = {
    '@context': SCHEMA_CONTEXT,
    '@type': 'SoftwareApplication',
    name: site.name,
    description: copy.meta.description,
    applicationCategory: 'BusinessApplication',
    operatingSystem: 'Android, iOS, Web',
    inLanguage: ['en', 'sw'],
  };
  if (site.url !== '') record.url = site.url + LANDING_PATHS[language];
  return record;
}

export interface FaqPageRecord {
  '@context': string;
  '@type': 'FAQPage';
  inLanguage: Language;
  mainEntity: { '@type': 'Question'; name: string; acceptedAnswer: { '@type': 'Answer'; text: string } }[];
}

function faqPageData(language: Language, copy: LandingCopy): FaqPageRecord {
  return {
    '@context': SCHEMA_CONTEXT,
    '@type': 'FAQPage',
    inLanguage: language,
    mainEntity: copy.faq.items.map((item) => ({
      '@type': 'Question',
      name: item.q,
      acceptedAnswer: { '@type': 'Answer', text: item.a },
    })),
  };
}

/** The page's structured-data records in the order the page writes them: the application, then its questions. */
export function landingStructuredData(
  language: Language,
  site: SiteSettings = SITE,
  copy: LandingCopy = LANDING_COPY[language],
): [SoftwareApplicationRecord, FaqPageRecord] {
  return [softwareApplicationData(language, site, copy), faqPageData(language, copy)];
}

/**
 * A record as the text of a JSON-LD script: compact JSON with every "<" escaped, so no copy text can close the
 * script element or open another tag. The escape is JSON's own, so the text still parses to the same record.
 */
export function structuredDataText(record: object): string {
  return JSON.stringify(record).replaceAll('<', '\\u003c');
}
