// The console's one rule for what looks like an e-mail address, used before any request is made with it.
const ADDRESS = /^\S+@\S+\.\S+$/;

/** Non-space characters, an at sign, non-space characters, a dot, non-space characters; judged on the trimmed text. */
export function looksLikeEmail(text: string): boolean {
  return ADDRESS.test(text.trim());
}

/** Length in characters as a person counts them, so an emoji counts once. */
export function characterCount(text: string): number {
  return [...text].length;
}

export const MIN_PASSWORD_LENGTH = 8;
