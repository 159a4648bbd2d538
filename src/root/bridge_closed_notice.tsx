import { createRoot } from 'react-dom/client';
import { byHeight, byWidth } from '../common_method/sizing_rule';
import { colors, reg16Style, sized } from '../common_method/styles';
import { openElsewhereReason } from '../platform/bridge_schema';
// Inlined: the notice may be drawn when the host that serves the images has gone.
import logo from '../../public/assets/images/logo.svg?inline';
import './bridge_closed_notice.css';

interface Notice {
  title: string;
  whatToDo: string;
}

function noticeFor(reason: string): Notice {
  return reason === openElsewhereReason
    ? {
        title: 'Open in another window',
        whatToDo:
          'Veltrano is already open in another window: go on there, or close it and reload this page.',
      }
    : {
        title: 'Veltrano has stopped',
        whatToDo: "Veltrano's host has stopped: start it again with npm start, then reload this page.",
      };
}

function BridgeClosedNotice({ reason }: { reason: string }) {
  const { title, whatToDo } = noticeFor(reason);
  const logoSize = byHeight(96, 144);
  return (
    <div className="bridge-closed" role="alert" style={{ padding: byWidth(32, 72) }}>
      <img src={logo} alt="Veltrano" width={logoSize} height={logoSize} />
      <h1
        className="bridge-closed-title"
        style={{
          ...sized(reg16Style, byHeight(20, 30)),
          color: colors.brandBlue,
          fontWeight: 600,
          marginTop: byHeight(24, 36),
        }}
      >
        {title}
      </h1>
      <p
        className="bridge-closed-text"
        style={{ ...sized(reg16Style, byHeight(16, 24)), color: colors.bodyText, marginTop: byHeight(8, 12) }}
      >
        {whatToDo}
      </p>
    </div>
  );
}

/** What the page shows once its host connection has ended: the app cannot work without it. */
export function showBridgeClosed(reason: string): void {
  // One line for whoever reads the console; the notice is for the user.
  console.warn(`Veltrano: the host closed the connection (${reason})`);
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container).render(<BridgeClosedNotice reason={reason} />);
}
