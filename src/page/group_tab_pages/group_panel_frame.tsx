import type { ReactNode } from 'react';
import { PanelFrame, usePanelLayout, type PanelLayout } from '../widgets/panel_frame';
import { groupPanelVeilOpacity } from './group_panel_parts';

/** The frame of the create and edit panels: a bottom sheet's content on phones, a side panel on tablets. */
export function GroupPanelFrame({
  isPhoneLayout,
  testId,
  children,
}: {
  isPhoneLayout: boolean;
  testId: string;
  children: (layout: PanelLayout) => ReactNode;
}) {
  const layout = usePanelLayout({ asSheet: isPhoneLayout, scaleToPanel: true });
  return (
    <PanelFrame
      asSheet={isPhoneLayout}
      layout={layout}
      testId={testId}
      veilOpacity={groupPanelVeilOpacity}
      fullHeight
      keyboardRoom
    >
      {children(layout)}
    </PanelFrame>
  );
}
