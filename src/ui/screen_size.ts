import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Logic that runs without a window (Node tests) sees the phone design canvas. */
const windowless: ScreenSize = { width: 375, height: 812 };

/** The window's size in logical (CSS) pixels, read afresh on every call. */
export function screenSize(): ScreenSize {
  if (typeof window === 'undefined') return windowless;
  return { width: window.innerWidth, height: window.innerHeight };
}

export function isLandscape(): boolean {
  const { width, height } = screenSize();
  return width > height;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const sizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** Redraws the caller when the window's size changes and gives the size now. */
export function useScreenSize(): ScreenSize {
  useSyncExternalStore(subscribe, sizeKey);
  return screenSize();
}
