import type { ReactNode } from 'react';
import { PanelButtons, PanelFrame, usePanelLayout, type PanelSizes } from '../widgets/panel_frame';

/** The veil behind a group panel on tablets: black at 20 %. */
const veilOpacity = 0.2;

/** The group panels' icon cells, 70 units with 12 between them, in a box 169 units high on phones, 269 on tablets. */
export function groupIconSizes(sizes: PanelSizes, isPhoneLayout: boolean) {
  return { cell: sizes.w(70), gap: sizes.w(12), height: sizes.h(isPhoneLayout ? 169 : 269) };
}

export interface GroupPanelProps {
  isPhoneLayout: boolean;
  testId: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** What the panel asks for, above its two buttons. */
  children: (sizes: PanelSizes) => ReactNode;
}

/** A panel for one group: a bottom sheet's content on phones, a side panel on tablets, closed by its two buttons. */
export function GroupPanel({
  isPhoneLayout,
  testId,
  confirmLabel,
  onConfirm,
  onCancel,
  children,
}: GroupPanelProps) {
  const layout = usePanelLayout({ asSheet: isPhoneLayout, scaleToPanel: true });
  const { sizes } = layout;
  return (
    <PanelFrame
      asSheet={isPhoneLayout}
      layout={layout}
      testId={testId}
      veilOpacity={veilOpacity}
      fullHeight
      keyboardRoom
    >
      <div className="group-panel-content" style={{ padding: `${sizes.h(30)}px ${sizes.w(25)}px` }}>
        {children(sizes)}
        <PanelButtons layout={layout} confirmLabel={confirmLabel} onConfirm={onConfirm} onCancel={onCancel} />
      </div>
    </PanelFrame>
  );
}
