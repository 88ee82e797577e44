// Text put into a link: names and messages typed on the phone or pulled from the backend.

// Half of a surrogate pair without its other half, as a name cut in the middle of an emoji leaves.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text as a URI component. A lone surrogate becomes U+FFFD first, as `toWellFormed` does (not every phone's
 * browser has it), since `encodeURIComponent` throws on one.
 */
export function encodeUriText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
