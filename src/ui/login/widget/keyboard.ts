/** Closes the phone's keyboard by taking the focus from the field that has it. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** For a page's body: a tap on anything but a field or a control closes the keyboard. */
export function closeKeyboardOnEmptyTap(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest('input, button, label')) return;
  closeKeyboard();
}
