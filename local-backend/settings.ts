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
}

export const DEV_PUBLISHABLE_KEY = 'sb_publishable_local_development_key_000000000';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): LocalBackendSettings {
  return {
    publishableKey: env.LOCAL_BACKEND_PUBLISHABLE_KEY || DEV_PUBLISHABLE_KEY,
    jwtSecret: env.LOCAL_BACKEND_JWT_SECRET || 'local-development-jwt-secret-not-for-production',
    tokenSeconds: Number(env.LOCAL_BACKEND_TOKEN_SECONDS) || 3600,
    confirmEmail: env.LOCAL_BACKEND_CONFIRM_EMAIL === '1',
    control: env.LOCAL_BACKEND_CONTROL === '1',
  };
}
