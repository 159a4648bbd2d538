import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { TextStyle } from '../../common_method/styles';

/** Sideways scroll of a text that does not fit: logical pixels per second, gap between copies, pause. */
export const scrollSpeed = 20;
export const scrollGap = 10;
export const scrollPauseMs = 1000;

export interface ScrollingTextProps {
  text: string;
  /** The text's style; its `fontSize` (a number of logical pixels) is the size it is drawn at when it fits. */
  style: TextStyle;
  /** When given, a text too wide first shrinks, down to this size, before it scrolls. */
  minFontSize?: number;
  align?: 'left' | 'center' | 'right';
  /** The line's height; the text is centred in it. */
  height?: number;
}

interface Fit {
  fontSize: number;
  /** Width of one copy at `fontSize`, when it still overflows; 0 when it fits. */
  overflowWidth: number;
}

function fitText(
  box: HTMLElement,
  copy: HTMLElement,
  baseSize: number,
  drawnSize: number,
  minSize?: number,
): Fit {
  const room = box.clientWidth;
  const widthAtBase = (copy.scrollWidth * baseSize) / drawnSize;
  if (room <= 0 || widthAtBase <= room + 0.5) return { fontSize: baseSize, overflowWidth: 0 };
  const fontSize = minSize === undefined ? baseSize : Math.max(minSize, (baseSize * room) / widthAtBase);
  const width = (widthAtBase * fontSize) / baseSize;
  return { fontSize, overflowWidth: width <= room + 0.5 ? 0 : width };
}

/**
 * One line of text. A text that fits stays still; one that does not first shrinks (with `minFontSize`)
 * and then scrolls sideways for as long as it is shown, starting at once, with a second copy following
 * after the gap and a pause after each pass.
 */
export function ScrollingText({ text, style, minFontSize, align = 'left', height }: ScrollingTextProps) {
  const baseSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const box = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLSpanElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ fontSize: baseSize, overflowWidth: 0 });

  useLayoutEffect(() => {
    const measure = () => {
      if (!box.current || !copy.current) return;
      const drawnSize = parseFloat(copy.current.style.fontSize) || baseSize;
      const next = fitText(box.current, copy.current, baseSize, drawnSize, minFontSize);
      setFit((old) =>
        Math.abs(old.fontSize - next.fontSize) < 0.05 &&
        Math.abs(old.overflowWidth - next.overflowWidth) < 0.5
          ? old
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text, baseSize, minFontSize, style.fontFamily, style.fontWeight, style.letterSpacing]);

  const scrolling = fit.overflowWidth > 0;
  useLayoutEffect(() => {
    if (!scrolling || typeof track.current?.animate !== 'function') return;
    const travel = fit.overflowWidth + scrollGap;
    const movingMs = (travel / scrollSpeed) * 1000;
    const end = `translateX(${-travel}px)`;
    const animation = track.current.animate(
      [
        { transform: 'translateX(0)' },
        { transform: end, offset: movingMs / (movingMs + scrollPauseMs) },
        { transform: end },
      ],
      { duration: movingMs + scrollPauseMs, iterations: Infinity },
    );
    return () => animation.cancel();
  }, [scrolling, fit.overflowWidth]);

  const boxStyle: CSSProperties = {
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    width: '100%',
    minWidth: 0,
    height,
    lineHeight: height === undefined ? undefined : `${height}px`,
    textAlign: scrolling ? 'left' : align,
  };
  const textStyle: CSSProperties = { ...style, fontSize: fit.fontSize, display: 'inline-block' };
  return (
    <div ref={box} style={boxStyle} data-scrolling-text={scrolling ? 'scrolling' : 'still'}>
      <span ref={track} style={{ display: 'inline-block', willChange: scrolling ? 'transform' : undefined }}>
        <span ref={copy} style={textStyle} data-scrolling-copy="">
          {text}
        </span>
        {scrolling && (
          <span style={{ ...textStyle, paddingLeft: scrollGap }} aria-hidden="true">
            {text}
          </span>
        )}
      </span>
    </div>
  );
}
