/**
 * Mouse and touch sensors of the reorderable grid: a press that stays still for `delay` picks the tile
 * up, which then follows the pointer until it lets go. The drag library's own sensors stop every click
 * for a fixed time after a drop, which takes a quick tap elsewhere too; these stop only the drop's own.
 */
import type { Activators, SensorInstance, SensorProps } from '@dnd-kit/core';
import { getEventCoordinates, type Coordinates } from '@dnd-kit/utilities';
import type { MouseEvent, TouchEvent } from 'react';
import { swallowGestureClick } from './gesture_click_guard';

interface PressOptions {
  /** How long the press lasts before the tile is picked up, in milliseconds. */
  delay: number;
  /** Movement allowed during that time before the press counts as a scroll or a swipe instead. */
  tolerance: number;
}

interface GestureEvents {
  move: string;
  end: string;
  cancel?: string;
}

const preventDefault = (event: Event) => event.preventDefault();
const clearSelection = () => document.getSelection()?.removeAllRanges();

/** One press on a tile, from the press until it ends or is called off. */
class PressDrag implements SensorInstance {
  autoScrollEnabled = true;
  private pickedUp = false;
  private readonly origin: Coordinates;
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    private readonly props: SensorProps<PressOptions>,
    events: GestureEvents,
    target: EventTarget,
  ) {
    this.origin = getEventCoordinates(props.event) ?? { x: 0, y: 0 };
    this.listen(target, events.move, this.move, { passive: false });
    this.listen(target, events.end, this.end);
    if (events.cancel) this.listen(target, events.cancel, this.cancel);
    this.listen(window, 'resize', this.cancel);
    this.listen(document, 'visibilitychange', this.cancel);
    this.listen(document, 'keydown', this.escape);
    this.listen(window, 'dragstart', preventDefault);
    this.listen(window, 'contextmenu', preventDefault);
    this.timer = setTimeout(this.pickUp, props.options.delay);
  }

  private listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ) {
    target.addEventListener(type, handler, options);
    this.unlisten.push(() => target.removeEventListener(type, handler, options));
  }

  private readonly pickUp = () => {
    this.pickedUp = true;
    clearSelection();
    this.listen(document, 'selectionchange', clearSelection);
    this.props.onStart(this.origin);
  };

  private readonly move = (event: Event) => {
    const point = getEventCoordinates(event);
    if (!point) return;
    if (!this.pickedUp) {
      const { tolerance } = this.props.options;
      if (Math.hypot(point.x - this.origin.x, point.y - this.origin.y) > tolerance) this.cancel();
      return;
    }
    // Holds the page still while the tile moves.
    if (event.cancelable) event.preventDefault();
    this.props.onMove(point);
  };

  private readonly end = () => {
    this.finish();
    this.props.onEnd();
  };

  private readonly cancel = () => {
    this.finish();
    this.props.onCancel();
  };

  private readonly escape = (event: Event) => {
    if ((event as KeyboardEvent).code === 'Escape') this.cancel();
  };

  private finish() {
    clearTimeout(this.timer);
    for (const stop of this.unlisten.splice(0)) stop();
    if (this.pickedUp) swallowGestureClick();
    else this.props.onAbort(this.props.active);
  }
}

export class MousePressSensor extends PressDrag {
  static activators: Activators<PressOptions> = [
    { eventName: 'onMouseDown', handler: ({ nativeEvent }: MouseEvent) => nativeEvent.button === 0 },
  ];

  constructor(props: SensorProps<PressOptions>) {
    super(props, { move: 'mousemove', end: 'mouseup' }, document);
  }
}

export class TouchPressSensor extends PressDrag {
  static activators: Activators<PressOptions> = [
    { eventName: 'onTouchStart', handler: ({ nativeEvent }: TouchEvent) => nativeEvent.touches.length === 1 },
  ];

  /** Safari honours a touch move's preventDefault only while some listener for it is not passive. */
  static setup() {
    const hold = () => undefined;
    window.addEventListener('touchmove', hold, { passive: false });
    return () => window.removeEventListener('touchmove', hold);
  }

  // A touch keeps reporting to the element it began on, even once that element has left the page.
  constructor(props: SensorProps<PressOptions>) {
    super(
      props,
      { move: 'touchmove', end: 'touchend', cancel: 'touchcancel' },
      props.event.target ?? document,
    );
  }
}
