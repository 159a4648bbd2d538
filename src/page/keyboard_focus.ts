/** Moves the focus away from every field, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
