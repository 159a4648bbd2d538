import { colors } from '../../../common_method/styles';
import type { SqlRow } from '../../../model/sqlite_master';
import { useScreenSize } from '../../../ui/screen_size';
import { useScreenState } from '../../../ui/screen_state';
import { hitBox } from '../../widgets/hit_box';
import { PageFrame, PageHeader } from '../../widgets/page_frame';
import { ScrollingText } from '../../widgets/scrolling_text';
import { TintedIcon } from '../../widgets/tinted_icon';
import { IRRemoteState } from './ir_remote_state';
import type { IRType } from './ir_type';
import { RemoteImage } from './remote_blocks';
import { getBodayWidget } from './remote_layouts';
import './ir_remote.css';

/** The bar is never lower than its squares, which a short landscape screen would otherwise cut. */
export function getheaderWidget(state: IRRemoteState) {
  const side = state.w(35);
  return (
    <PageHeader
      className="remote-header"
      style={{
        height: Math.max(state.h(59), side),
        marginLeft: state.w(20),
        marginRight: state.w(20),
        gap: state.w(20),
      }}
    >
      <button
        type="button"
        aria-label="Back"
        className={hitBox}
        onClick={() => state.close()}
        style={{ width: side, height: side }}
      >
        <TintedIcon src="assets/images/ic_arrow_back.svg" color={colors.white} size={side} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ScrollingText
          text={state.switchName}
          style={{
            fontFamily: "'Poppins', sans-serif",
            fontWeight: 500,
            fontSize: state.h(20),
            color: colors.white,
          }}
          height={state.h(30)}
        />
      </div>
      <RemoteImage name="ic-settings" size={side} />
    </PageHeader>
  );
}

/** The on-screen remote of one kind for an IR blaster's output. */
export function IRemote({ switchRow, remoteType }: { switchRow: SqlRow; remoteType: IRType }) {
  const state = useScreenState((context) => new IRRemoteState(context, { ...switchRow }, remoteType));
  useScreenSize();
  state.readMetrics();
  return (
    <PageFrame testId="ir-remote" className="remote-page">
      {getheaderWidget(state)}
      {getBodayWidget(state)}
    </PageFrame>
  );
}
