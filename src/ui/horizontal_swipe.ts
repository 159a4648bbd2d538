import { useRef, type PointerEvent } from 'react';

/** A drag shorter than this is a tap (the touch slop, in logical pixels). */
const touchSlop = 18;

interface DragStart {
  pointerId: number;
  x: number;
  y: number;
  at: number;
}

/**
 * Handlers that report the end of a horizontal drag with its velocity in logical pixels per second
 * (positive: the finger moved to the right). Vertical drags and taps report nothing.
 */
export function useHorizontalSwipe(onDragEnd: (velocity: number) => void) {
  const start = useRef<DragStart | undefined>(undefined);
  return {
    onPointerDown(event: PointerEvent) {
      if (event.isPrimary)
        start.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          at: event.timeStamp,
        };
    },
    onPointerUp(event: PointerEvent) {
      const from = start.current;
      start.current = undefined;
      if (from?.pointerId !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < touchSlop || Math.abs(dx) <= Math.abs(dy)) return;
      onDragEnd((dx * 1000) / Math.max(1, event.timeStamp - from.at));
    },
    onPointerCancel() {
      start.current = undefined;
    },
  };
}
