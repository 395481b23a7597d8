/** The keyboard moved the focus last, not a finger or a pointer; at start neither has. */
let keyboardInUse = false;
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (keyboardInUse = true), true);
  window.addEventListener('pointerdown', () => (keyboardInUse = false), true);
}

/**
 * Moves the focus where the app puts it by itself (a dialog or sheet that appears, closes or comes
 * back into view). A ring shows only while the keyboard is in use, as for focus that a key moved
 * (`:focus-visible`): a browser would otherwise draw one for a focus moved before any touch.
 */
export function moveFocus(element: HTMLElement): void {
  element.focus({ preventScroll: true, focusVisible: keyboardInUse });
}
