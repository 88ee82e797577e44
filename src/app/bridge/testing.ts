// For tests: `installFakeNativeBridge({ native: { abilities: async () => ({ level: 3, list: ['biometric'] }) } })` makes
// the page report itself as the installed app with those plugin answers (missing methods fail as UNIMPLEMENTED);
// `installFakeNativeBridge(null)` goes back to the browser. Each call also forgets the asked abilities.
import { forgetAbilities } from './abilities';
import { setFakeBridge } from './platform';
import type { MirevoNativePlugin, MirevoPrinterPlugin } from './plugins';

export function installFakeNativeBridge(
  bridge: { native?: Partial<MirevoNativePlugin>; printer?: Partial<MirevoPrinterPlugin> } | null,
): void {
  setFakeBridge(bridge ? { native: bridge.native ?? {}, printer: bridge.printer ?? {} } : null);
  forgetAbilities();
}
