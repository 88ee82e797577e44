/** Up to two letters for a business's badge: the first letters of its first two words, or of its one word. */
export function businessInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const [first, second] = words;
  if (!first) return '';
  const initials = second ? `${[...first][0]}${[...second][0]}` : [...first].slice(0, 2).join('');
  return initials.toUpperCase();
}
