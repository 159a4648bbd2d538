import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import { colors } from '../../../common_method/styles';
import type { IRRemoteState } from './ir_remote_state';
import { latoMedium } from './remote_blocks';

/** Movement before a press counts as a drag, so the arrows and the label still take taps. */
const dragSlop = 8;

/** The light layout's bar: its fill follows a level that only this open screen holds. */
export function BrightnessBar({ state }: { state: IRRemoteState }) {
  const drag = useRef<{ x: number; y: number; dragging: boolean } | undefined>(undefined);
  const level = state.brightnessLevel;
  const arrowSize = state.h(24);
  const radius = state.h(20);
  return (
    <div
      className="brightness-bar"
      data-testid="brightness-bar"
      style={{ width: state.w(275), height: state.h(50), borderRadius: radius }}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, dragging: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current) return;
        if (!current.dragging) {
          if (Math.hypot(event.clientX - current.x, event.clientY - current.y) < dragSlop) return;
          current.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        const dx = event.clientX - current.x;
        current.x = event.clientX;
        current.y = event.clientY;
        state.dragReport(dx);
      }}
      onPointerUp={() => (drag.current = undefined)}
      onPointerCancel={() => (drag.current = undefined)}
    >
      <div
        className="brightness-fill"
        data-testid="brightness-fill"
        style={{ width: (state.w(275) * level) / 100, borderRadius: radius }}
      >
        <span className="brightness-space" />
        {state.showsLabel && (
          <div
            className="brightness-label"
            data-testid="brightness-label"
            data-control="brightness"
            onClick={() => state.lowerBrightness()}
          >
            <span
              style={{ fontFamily: latoMedium, fontWeight: 700, fontSize: state.w(14), color: colors.black }}
            >
              {`${level.toFixed(1)}%`}
            </span>
            <span style={{ fontFamily: latoMedium, fontSize: state.w(12), color: colors.white }}>
              Brightness
            </span>
          </div>
        )}
        <span className="brightness-space" />
        {state.showsBackArrow && (
          <button
            type="button"
            aria-label="Darker"
            data-control="darker"
            className="brightness-arrow"
            onClick={() => state.lowerBrightness()}
          >
            <IonIcon aria-hidden="true" icon={chevronBack} style={{ fontSize: arrowSize }} />
          </button>
        )}
      </div>
      {state.showsForwardArrow && (
        <button
          type="button"
          aria-label="Brighter"
          data-control="brighter"
          className="brightness-arrow"
          onClick={() => state.raiseBrightness()}
        >
          <IonIcon aria-hidden="true" icon={chevronForward} style={{ fontSize: arrowSize }} />
        </button>
      )}
    </div>
  );
}
