// One glyph per business type, wherever a type is picked or named (the type picker, the tour, business details).
import {
  Apple,
  BriefcaseBusiness,
  Droplets,
  Factory,
  Hammer,
  Motorbike,
  Pill,
  Scissors,
  Shapes,
  Shirt,
  Smartphone,
  Store,
  UtensilsCrossed,
  Warehouse,
  Wrench,
} from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import type { BusinessTypeId } from '../../core';

export const INDUSTRY_ICONS: Record<BusinessTypeId, LucideIcon> = {
  retail: Store,
  wholesale: Warehouse,
  salon: Scissors,
  clothes: Shirt,
  electronics: Smartphone,
  hardware: Hammer,
  chemist: Pill,
  food: UtensilsCrossed,
  water: Droplets,
  delivery: Motorbike,
  manufacturer: Factory,
  market: Apple,
  repairs: Wrench,
  services: BriefcaseBusiness,
  custom: Shapes,
};
