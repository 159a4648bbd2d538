import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useKeyboardInset } from './keyboard_inset';

/** A pull this far down (a share of the sheet's height), or a fast flick, closes the sheet. */
const closingShare = 0.3;
const flickSpeed = 0.8; // logical pixels per millisecond
/** Movement before a press counts as a drag, so taps stay taps. */
const dragSlop = 8;

interface Pull {
  pointerId: number;
  startX: number;
  startY: number;
  startScroll: number;
  startedAt: number;
  /** 'sheet' moves the sheet; 'scroll' scrolls its content; undecided until the slop is passed. */
  mode: 'undecided' | 'sheet' | 'scroll';
}

/** Where a press must not start a pull: fields, and areas with drags of their own (grids, wheels). */
function pullsFrom(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return true;
  return (
    target.closest('input, textarea, select, [contenteditable="true"], [data-sheet-drag="off"]') === null
  );
}

/**
 * A sheet standing on the foot of the screen, above the on-screen keyboard, over a dimmed barrier.
 * A pull down on it (its content scrolled to the start) dismisses it; so may a tap on the barrier.
 */
export function BottomSheetFrame({
  transparent,
  onBarrier,
  onPulledDown,
  children,
}: {
  transparent: boolean;
  onBarrier: () => void;
  onPulledDown: () => void;
  children: ReactNode;
}) {
  const keyboardInset = useKeyboardInset();
  const body = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [pulling, setPulling] = useState(false);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (
      !event.isPrimary ||
      (event.pointerType === 'mouse' && event.button !== 0) ||
      !pullsFrom(event.target)
    ) {
      return;
    }
    pull.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startScroll: body.current?.scrollTop ?? 0,
      startedAt: event.timeStamp,
      mode: 'undecided',
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = pull.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.mode === 'undecided') {
      if (Math.hypot(dx, dy) < dragSlop) return;
      if (Math.abs(dx) > Math.abs(dy)) {
        pull.current = null;
        return;
      }
      current.mode = dy > 0 && current.startScroll <= 0 ? 'sheet' : 'scroll';
      body.current?.setPointerCapture?.(event.pointerId);
      swallowClick.current = true;
      if (current.mode === 'sheet') setPulling(true);
    }
    if (current.mode === 'sheet') setOffset(Math.max(0, dy));
    // The sheet takes every touch gesture (touch-action: none), so content taller than it scrolls here.
    else if (body.current && event.pointerType !== 'mouse') body.current.scrollTop = current.startScroll - dy;
  };

  const endPull = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = pull.current;
    if (!current || current.pointerId !== event.pointerId) return;
    pull.current = null;
    if (current.mode !== 'sheet') return;
    setPulling(false);
    const dy = Math.max(0, event.clientY - current.startY);
    const height = body.current?.getBoundingClientRect().height ?? 0;
    const elapsed = Math.max(1, event.timeStamp - current.startedAt);
    if (!cancelled && (dy > height * closingShare || dy / elapsed > flickSpeed)) onPulledDown();
    else setOffset(0);
  };

  return (
    <>
      <div className="route-barrier" data-testid="barrier" onClick={onBarrier} />
      <div
        ref={body}
        className={`route-sheet-body${transparent ? '' : ' route-sheet-panel'}${pulling ? ' route-sheet-pulling' : ''}`}
        data-testid="sheet"
        style={{
          bottom: keyboardInset,
          maxHeight: `calc(100% - ${keyboardInset}px)`,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endPull(event, false)}
        onPointerCancel={(event) => endPull(event, true)}
        onClickCapture={(event) => {
          // The release at the end of a pull is no tap on what lies under the pointer.
          if (swallowClick.current) event.stopPropagation();
          swallowClick.current = false;
        }}
      >
        {children}
      </div>
    </>
  );
}
