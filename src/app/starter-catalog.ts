// Which business types come with a ready-made starter list of products or services to tick. The lists
// themselves belong to the stock screens; set-up and the first steps only need to know whether one exists.
import { isIndustryId } from '../core';

/** True for every business type but `manufacturer`, whose starter list is empty; false for an unknown id. */
export function hasStarterCatalog(typeId: unknown): boolean {
  return isIndustryId(typeId) && typeId !== 'manufacturer';
}
