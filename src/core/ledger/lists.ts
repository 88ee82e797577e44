// Typed lists of labels, as the variant form takes sizes and colours.

/** Parts split at commas, semicolons and line breaks, trimmed; blanks and repeats (ignoring case) dropped. */
export function splitList(text: string): string[] {
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const raw of text.split(/[,;\r\n]+/)) {
    const part = raw.trim();
    const key = part.toLowerCase();
    if (part === '' || seen.has(key)) continue;
    seen.add(key);
    parts.push(part);
  }
  return parts;
}

/** Every label of `a` with every label of `b` as "a / b"; when one list is empty, the other. */
export function combineVariantLabels(a: string[], b: string[]): string[] {
  if (a.length === 0) return [...b];
  if (b.length === 0) return [...a];
  return a.flatMap((x) => b.map((y) => `${x} / ${y}`));
}
