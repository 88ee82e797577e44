// Head records of the routes: the page title and description of ordinary routes, in English whatever the language.

export type HeadMeta =
  | { title: string }
  | { name: string; content: string }
  | { property: string; content: string }
  | { charSet: string };

export interface HeadLink {
  rel: string;
  href: string;
  hrefLang?: string;
  type?: string;
}

export interface HeadRecord {
  meta: HeadMeta[];
  links?: HeadLink[];
}

export const PRODUCT_NAME = 'Mirevo';
export const CONSOLE_TITLE_SUFFIX = 'Mirevo Admin';

/** The head of an ordinary route: "Title · suffix" (the product name when no suffix is given) and its description. */
export function pageHead(title: string, description: string, suffix?: string): HeadRecord {
  return {
    meta: [{ title: `${title} · ${suffix ?? PRODUCT_NAME}` }, { name: 'description', content: description }],
  };
}
