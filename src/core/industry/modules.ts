// Reading a business's module switches.
import { getIndustry } from './industries';
import type { BusinessModules, ModuleKey } from './types';

/** The parts of a business record the switches depend on. */
export interface ModuleHolder {
  preset?: string | null;
  modules?: Partial<BusinessModules> | null;
}

/** The business's own switch when it stored one, else its type's default (`custom` with no business). */
export function isModuleOn(business: ModuleHolder | null | undefined, key: ModuleKey): boolean {
  const own = business?.modules?.[key];
  if (typeof own === 'boolean') return own;
  return getIndustry(business?.preset).modules[key];
}
