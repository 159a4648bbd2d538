/**
 * Keeps the click that a finished gesture (a long press, a drop) may still end with from the page.
 * The guard holds until the next press or key, not for a time: a tap always starts with one of those,
 * so every tap after the gesture counts, however soon it comes.
 */
export function swallowGestureClick(): void {
  const stop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    lift();
  };
  const lift = () => {
    window.removeEventListener('click', stop, { capture: true });
    window.removeEventListener('pointerdown', lift, { capture: true });
    window.removeEventListener('keydown', lift, { capture: true });
  };
  window.addEventListener('click', stop, { capture: true });
  window.addEventListener('pointerdown', lift, { capture: true });
  window.addEventListener('keydown', lift, { capture: true });
}
