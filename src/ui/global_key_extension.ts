import type { ScreenRect } from '../platform/system';

/** A handle on one element on screen; the element hands itself over while it is mounted. */
export class ElementKey {
  private element: Element | null = null;

  /** A ref callback: the element when it mounts, null when it goes. */
  readonly attach = (element: Element | null): void => {
    this.element = element;
  };

  get currentElement(): Element | null {
    return this.element?.isConnected ? this.element : null;
  }
}

export const GlobalKeyExtension = {
  /** The element's rectangle in screen (viewport) coordinates; undefined when it is not on screen. */
  globalPaintBounds(key: ElementKey): ScreenRect | undefined {
    const element = key.currentElement;
    if (!element) return undefined;
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  },
};
