// The on-screen keyboard shrinks the web view: the root element carries `keyboard-open` while it is up.
export const KEYBOARD_THRESHOLD_PX = 150;

/** Whether the drop below the tallest window seen means the keyboard is up. */
export function keyboardOpen(tallest: number, current: number): boolean {
  return tallest - current > KEYBOARD_THRESHOLD_PX;
}

export function watchKeyboard(): void {
  // The tallest height is never lowered: a window that only ever shrank still compares against its start.
  let tallest = window.innerHeight;
  window.addEventListener('resize', () => {
    tallest = Math.max(tallest, window.innerHeight);
    document.documentElement.classList.toggle('keyboard-open', keyboardOpen(tallest, window.innerHeight));
  });
}
