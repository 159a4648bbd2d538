import type { ReactNode } from 'react';
import { shakeAnimationDuration, shakeAnimationType, shakeRotation } from '../../common_method/styles';
import './edit_mode_shake.css';

/** Shakes a tile while its page is in edit mode; still otherwise. */
export function EditModeShake({ active, children }: { active: boolean; children: ReactNode }) {
  const style = {
    '--shake-rotation': `${shakeRotation}rad`,
    animationDuration: `${shakeAnimationDuration}ms`,
    animationTimingFunction: shakeAnimationType,
  };
  return (
    <div className="edit-mode-shake" data-shaking={active} style={active ? style : undefined}>
      {children}
    </div>
  );
}
