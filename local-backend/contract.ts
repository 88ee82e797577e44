// What starting the stand-in in-process gives a test. Kept free of Node imports so that app-side tests can use it.
export interface LocalBackendOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Defaults from the environment (LOCAL_BACKEND_CONTROL); in-process tests usually want true. */
  control?: boolean;
  confirmEmail?: boolean;
  /** Access-token lifetime in seconds. */
  tokenSeconds?: number;
  /** The app's address: where mail links lead by default, and an origin they may always lead to. */
  siteUrl?: string;
}

export interface LocalBackend {
  /** Base address, e.g. http://127.0.0.1:40123 (no trailing slash). */
  url: string;
  /** The key clients must send as `apikey`. */
  publishableKey: string;
  /** Calls a `/__control/…` route and answers its JSON. */
  control(path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}
