// The bundle that is running, compiled into it. The same record ships as public/bundle.json.
export interface BundleBuild {
  version: string;
  /** Compared as a number: a higher code is a newer bundle. */
  code: number;
}

export const BUNDLE_BUILD: BundleBuild = { version: 'dev.470057', code: 470057 };
