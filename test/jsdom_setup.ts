/*
 * Prepares jsdom for Ionic components: fixes the Material Design mode, turns animations off and,
 * where the window lacks PointerEvent, installs a small class built on MouseEvent.
 */
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });

// jsdom has no pointer events; drags (sheets, reorderable grids) read these fields.
if (typeof window.PointerEvent === 'undefined') {
  interface PointerInit extends MouseEventInit {
    pointerId?: number;
    pointerType?: string;
    isPrimary?: boolean;
    timeStamp?: number;
  }
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    readonly isPrimary: boolean;
    constructor(type: string, init: PointerInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'mouse';
      this.isPrimary = init.isPrimary ?? true;
      // On a DOM event timeStamp is a getter without a setter, so plain assignment cannot change
      // it. An own property hides the getter and lets a test choose the time between two moves.
      if (init.timeStamp !== undefined) Object.defineProperty(this, 'timeStamp', { value: init.timeStamp });
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}
