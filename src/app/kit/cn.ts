import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

/** Joins style classes; a later class wins over an earlier one of the same kind (a caller's over the kit's). */
export function cn(...classes: ClassValue[]): string {
  return twMerge(clsx(classes));
}
