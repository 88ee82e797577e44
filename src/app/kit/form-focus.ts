// After a refused submit, focus and the view go to the first field with a message: on a phone the message may
// otherwise sit below the keyboard or off the screen, and a screen reader starts reading from it.
import { useCallback, useEffect, useRef, useState } from 'react';

/** A field marked invalid, or a message of the whole form (an alert that says something). */
function carriesMessage(element: HTMLElement): boolean {
  if (element.getAttribute('aria-invalid') === 'true') return true;
  return element.getAttribute('role') === 'alert' && (element.textContent ?? '').trim() !== '';
}

/**
 * Focuses the first field with a message inside `root` (in page order) and scrolls it to the middle of the view,
 * clear of the sticky header. A message that belongs to no field is focused itself. Returns whether one was found.
 */
export function focusFirstMessage(root: HTMLElement | null): boolean {
  if (!root) return false;
  const target = [...root.querySelectorAll<HTMLElement>('[aria-invalid], [role="alert"]')].find(
    carriesMessage,
  );
  if (!target) return false;
  if (!target.hasAttribute('tabindex') && target.getAttribute('role') === 'alert') target.tabIndex = -1;
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: 'center' });
  return true;
}

/**
 * For a form: put `ref` on it and call `showFirstMessage` where a submit is refused, together with setting the
 * messages; focus moves once they are drawn.
 */
export function useFirstMessageFocus<T extends HTMLElement = HTMLFormElement>() {
  const ref = useRef<T>(null);
  const [requests, setRequests] = useState(0);
  useEffect(() => {
    if (requests > 0) focusFirstMessage(ref.current);
  }, [requests]);
  const showFirstMessage = useCallback(() => setRequests((count) => count + 1), []);
  return { ref, showFirstMessage };
}
