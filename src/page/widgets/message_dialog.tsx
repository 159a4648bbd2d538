/*
 * Draws a message dialog as one centred column. The status is turned into a look, whose icon,
 * title and colour mark the kind of message, and the sizes follow the screen. It keeps no state of
 * its own: closing is left to the caller's callback or buttons.
 */
import type { ReactNode } from 'react';
import { alertLook } from '../../common_method/alert_status';
import { buildButton } from '../../common_method/common_widget';
import { byHeight } from '../../common_method/sizing_rule';
import { colors, reg16WhiteStyle, sized, type TextStyle } from '../../common_method/styles';
import { useScreenSize } from '../../ui/screen_size';
import { Utils } from '../../Utils/utils';
import { TintedIcon } from './tinted_icon';

export interface MessageDialogProps {
  status: unknown;
  message: string;
  /**
   * Called only from the built-in button, so it never runs when `actions` is given.
   */
  onOk: () => void;
  /** Takes the place of the "OK" button. */
  actions: ReactNode;
}

/** The one message dialog: the kind's tinted icon and title, the message, then "OK" or the caller's row. */
export function MessageDialog({ status, message, onOk, actions }: MessageDialogProps) {
  // The dialog takes 0.9 of this width in the phone layout and 0.4 otherwise: 360 of 400, or 400
  // of 1000.
  const { width } = useScreenSize();
  const look = alertLook(status);
  const textSize = byHeight(16, 24);
  // Shared by title and message; the message adds centring and breaks long words, so an unbroken
  // string cannot run past the edge.
  const text: TextStyle = {
    color: colors.black,
    fontWeight: 600,
    letterSpacing: 0.3,
    fontFamily: "'Poppins', sans-serif",
    fontSize: textSize,
  };
  // Spacers take a phone and a tablet height, keeping the column's rhythm in step with its text.
  const gap = (phone: number, tablet: number) => <div style={{ height: byHeight(phone, tablet) }} />;
  return (
    <div
      className="message-dialog"
      data-status={look.title}
      style={{
        width: width * (Utils.isTabletOrPhone() ? 0.9 : 0.4),
        borderRadius: byHeight(15, 18),
        background: colors.white,
        padding: byHeight(20, 30),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <TintedIcon src={look.icon} color={look.color} size={byHeight(60, 80)} />
      {gap(16, 24)}
      <div style={text}>{look.title}</div>
      {gap(8, 12)}
      {/* Server texts land here: drawn as text, never as markup. */}
      <div style={{ ...text, textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</div>
      {gap(26, 31)}
      {actions ?? buildButton('OK', sized(reg16WhiteStyle, textSize), onOk, look.color)}
    </div>
  );
}
