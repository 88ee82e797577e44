// The head tags every page carries; routes add their own title and description after these.
import { isNativeApp } from './bridge';
import type { HeadRecord } from './routes.head';

export const SITE_DESCRIPTION =
  'Customers, debts, sales and stock for your business. Works without internet.';

/** The native app's web view draws below the system bars itself; a browser page extends under a notch. */
export function viewportContent(native: boolean = isNativeApp()): string {
  const base = 'width=device-width, initial-scale=1';
  return native ? base : `${base}, viewport-fit=cover`;
}

export function rootHead(): HeadRecord {
  return {
    meta: [
      { charSet: 'utf-8' },
      { name: 'viewport', content: viewportContent() },
      { title: 'Mirevo' },
      { name: 'description', content: SITE_DESCRIPTION },
      { name: 'theme-color', content: '#0d1426' },
      { name: 'mobile-web-app-capable', content: 'yes' },
      { name: 'apple-mobile-web-app-title', content: 'Mirevo' },
      { property: 'og:title', content: 'Mirevo' },
      { property: 'og:description', content: SITE_DESCRIPTION },
      { property: 'og:type', content: 'website' },
      { name: 'twitter:card', content: 'summary' },
    ],
    // The bundle's style sheet is linked by the build into the document itself.
    links: [
      { rel: 'icon', href: '/favicon.ico', type: 'image/x-icon' },
      { rel: 'manifest', href: '/manifest.webmanifest' },
      { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' },
    ],
  };
}
