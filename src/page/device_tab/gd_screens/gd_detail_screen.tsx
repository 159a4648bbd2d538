import { createElement, useMemo } from 'react';
import { getCalculatedSizonWidth, phoneCanvas } from '../../../common_method/sizing_rule';
import { useScreenSize } from '../../../ui/screen_size';
import { useScreenState } from '../../../ui/screen_state';
import { logFailure } from '../../../Utils/log_failure';
import { readSafeAreaInsets } from '../../safe_area';
import { getBodayWidget, type GDPageParts } from './gd_detail_tiles';
import { GDDetailScreenState, type GDDetailScreenProps } from './gd_detail_screen_state';
import { DetailTitle } from '../../widgets/detail_title';
import { PageBody, PageFrame, PageHeader } from '../../widgets/page_frame';
import './gd_detail_screen.css';

export { GDDetailScreenState } from './gd_detail_screen_state';

function getHeaderWidget({ state, size }: GDPageParts) {
  return (
    <PageHeader style={{ padding: `${size(12)}px ${size(16)}px ${size(20)}px`, gap: 12 }}>
      <DetailTitle
        name={state.deviceName}
        onBack={() => state.context.navigator.remove(state.context.route)}
        size={size}
      />
    </PageHeader>
  );
}

function TimeSheetBar({ state, size }: GDPageParts) {
  const bottomInset = useMemo(() => readSafeAreaInsets().bottom, []);
  return (
    <button
      type="button"
      className="gd-time-sheet-bar"
      style={{
        height: size(60) + bottomInset / 4,
        padding: `0 ${size(25)}px ${bottomInset / 4}px`,
        borderRadius: `${size(20)}px ${size(20)}px 0 0`,
        fontSize: size(16),
      }}
      onClick={() => void state.openTimeSheet().catch(logFailure('the time sheet'))}
    >
      <span>Time Sheet</span>
      <span aria-hidden>▲</span>
    </button>
  );
}

/** The garage-door controller's page, opened from its tile with the tile's device row. */
export function GDDetailScreen(props: GDDetailScreenProps) {
  const state = useScreenState((context) => new GDDetailScreenState(context, props));
  const { width } = useScreenSize();
  const size = (value: number) =>
    getCalculatedSizonWidth(value, width, phoneCanvas.width, state.isPhoneLayout);
  const parts = { state, size };
  return (
    <PageFrame testId="gd-detail" className="gd-detail-page">
      {getHeaderWidget(parts)}
      <PageBody tone="light" radius={size(30)}>
        {getBodayWidget(parts)}
        {createElement(TimeSheetBar, parts)}
      </PageBody>
    </PageFrame>
  );
}
