// Settings of the stand-in, read from the environment once. The defaults are for development only.
export interface LocalBackendSettings {
  /** The key public clients send as `apikey` (the app's BACKEND_PUBLISHABLE_KEY). */
  publishableKey: string;
  /** Secret that signs access tokens. */
  jwtSecret: string;
  /** Lifetime of an access token in seconds. */
  tokenSeconds: number;
  /** Sign-up needs a confirmation mail before the first sign-in. */
  confirmEmail: boolean;
  /** The test-only `/__control/…` routes answer. */
  control: boolean;
  /** The app's address: where mail links lead when the request names no allowed address. */
  siteUrl: string;
  /** Further origins mail links may lead to, besides the site's own (the auth service's redirect allow-list). */
  redirectOrigins: string[];
  /** The e-mail (lower case) whose account starts the admin team as super admin; empty for none. */
  firstSuperAdmin: string;
}

export const DEV_PUBLISHABLE_KEY = 'sb_publishable_local_development_key_000000000';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): LocalBackendSettings {
  return {
    publishableKey: env.LOCAL_BACKEND_PUBLISHABLE_KEY || DEV_PUBLISHABLE_KEY,
    jwtSecret: env.LOCAL_BACKEND_JWT_SECRET || 'local-development-jwt-secret-not-for-production',
    tokenSeconds: Number(env.LOCAL_BACKEND_TOKEN_SECONDS) || 3600,
    confirmEmail: env.LOCAL_BACKEND_CONFIRM_EMAIL === '1',
    control: env.LOCAL_BACKEND_CONTROL === '1',
    // The built app as `npm start` and the browser tests serve it; the development server beside it.
    siteUrl: (env.LOCAL_BACKEND_SITE_URL || 'http://127.0.0.1:4173').replace(/\/+$/, ''),
    redirectOrigins: (env.LOCAL_BACKEND_REDIRECT_ORIGINS ?? 'http://127.0.0.1:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    firstSuperAdmin: (env.LOCAL_BACKEND_FIRST_SUPER_ADMIN ?? '').trim().toLowerCase(),
  };
}
