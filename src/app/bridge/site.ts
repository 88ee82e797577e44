/** The public site's address from the build settings (VITE_SITE_URL), as written there; may be empty. */
export function siteUrlSetting(): string {
  return (import.meta.env.VITE_SITE_URL as string | undefined) ?? '';
}
