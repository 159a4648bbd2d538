import { useState, type ReactNode } from 'react';
import { appFlags } from '../../common_method/app_flags';
import './animated_help_widget.css';

/** Flutter's elastic ease-out (period 0.4): a springy overshoot that settles at 1. */
function elasticOut(t: number): number {
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** The curve as a CSS easing, sampled finely enough to keep its overshoot. */
const elasticOutEasing = `linear(${Array.from({ length: 61 }, (_, i) => elasticOut(i / 60).toFixed(4)).join(', ')})`;

/**
 * Makes its child pulse between 0.75 and 1.3 of its size, 600 ms each way, while the set-up video has
 * not been opened yet; decided once, when the wrapper is created. A still child stays at 0.75.
 */
export function AnimatedHelpWidget({ children }: { children: ReactNode }) {
  const [pulsing] = useState(() => appFlags.needDeviceConfigAnimation);
  return (
    <span
      className="animated-help"
      data-pulsing={pulsing}
      style={pulsing ? { animationTimingFunction: elasticOutEasing } : undefined}
    >
      {children}
    </span>
  );
}
