/** Flutter's bounce-in-out curve: a bounce into the start and one out of the end. */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

export function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

/** Moves a horizontal pager, one page per width of its element. */
export class PageController {
  private element: HTMLElement | null = null;
  private frame: number | undefined;

  attach(element: HTMLElement | null): void {
    if (!element) this.stop();
    this.element = element;
  }

  /** The page nearest to the scroll offset now. */
  pageOf(element: HTMLElement): number {
    return element.clientWidth > 0 ? Math.round(element.scrollLeft / element.clientWidth) : 0;
  }

  /** Animates to the offset index x width over the duration, along the bounce-in-out curve. */
  animateToPage(index: number, durationMs = 200): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    const start = performance.now();
    // Snapping would pull every step back to a page; it returns once the pager stands still.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (to - from) * bounceInOut(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = undefined;
      element.style.scrollSnapType = '';
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.element) this.element.style.scrollSnapType = '';
  }
}
