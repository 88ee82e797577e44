// The add-on tools and the two switches each needs: the remote feature switch and the business's own module.
import { useFeature } from '../config/features';
import type { RemoteFeatureKey } from '../config/features';
import { useBusiness } from '../hooks/live';
import { isModuleOn } from '../industry';
import type { ModuleKey } from '../industry';
import type { Business } from './business';
import type { ToolName } from './types';

export const TOOL_SWITCHES: Record<ToolName, { module: ModuleKey; feature: RemoteFeatureKey }> = {
  deliveries: { module: 'deliveries', feature: 'deliveries' },
  bookings: { module: 'bookings', feature: 'bookings' },
  staff: { module: 'staff', feature: 'staff_pay' },
  serials: { module: 'serials', feature: 'serials' },
  variants: { module: 'variants', feature: 'variants' },
  production: { module: 'production', feature: 'production' },
};

/** Whether a tool is on for a business, given its remote switch; off while there is no business. */
export function isToolOn(tool: ToolName, business: Business | null | undefined, featureOn: boolean): boolean {
  return featureOn && !!business && isModuleOn(business, TOOL_SWITCHES[tool].module);
}

/** Live: the tool shows only when its remote switch and the business's module are on; off while loading. */
export function useTool(tool: ToolName): boolean {
  const featureOn = useFeature(TOOL_SWITCHES[tool].feature);
  const business = useBusiness();
  return isToolOn(tool, business, featureOn);
}
