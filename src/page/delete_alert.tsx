/*
 * Asks a yes/no question and runs the opener's callback only on "YES". The dialog is wrapped in a
 * named route, and both buttons take that route off the navigator; "YES" then calls back. Closing
 * passes no value, so the callback is the opener's only sign of a confirmation.
 */
import { dialogRoute, type RouteSpec } from '../ui/navigator';
import { alertButtons } from '../common_method/common_widget';
import { byHeight, byWidth } from '../common_method/sizing_rule';
import { colors, reg16WhiteStyle, sized } from '../common_method/styles';
import { useScreenContext } from '../ui/screen_context';
import { useScreenSize } from '../ui/screen_size';
import { Utils } from '../Utils/utils';

export interface DeleteAlertProps {
  message: string;
  /** Runs after "YES" has closed the dialog. */
  onYes: () => void;
}

/** The yes/no confirmation; the opener shows it as a dialog. It gives its opener no result. */
export function DeleteAlert({ message, onYes }: DeleteAlertProps) {
  const { navigator, route } = useScreenContext();
  useScreenSize();
  // True means a phone here: the width is then left to the layout, while a tablet gets 40% of the
  // viewport.
  const isPhone = Utils.isTabletOrPhone();
  const size = { width: byWidth(110, 150), height: byWidth(50, 80) };
  const label = sized(reg16WhiteStyle, byHeight(16, 24));
  // Removes this dialog's own route instead of popping the top one, so a route that lies over it
  // is not closed by mistake.
  const close = () => navigator.remove(route);
  const gap = <div style={{ height: byHeight(16, 24) }} />;
  return (
    <div
      className="delete-alert"
      style={{
        background: colors.white,
        borderRadius: byHeight(15, 18),
        padding: `0 ${byWidth(16, 24)}px ${byHeight(16, 24)}px`,
        width: isPhone ? undefined : '40vw',
      }}
    >
      {gap}
      <div
        style={{
          textAlign: 'center',
          fontWeight: 500,
          fontFamily: "'Poppins', sans-serif",
          fontSize: byHeight(16, 24),
        }}
      >
        {message}
      </div>
      {gap}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: byWidth(8) }}>
        {alertButtons(
          colors.yesRed,
          () => {
            // Closing comes first so that `onYes` can push or pop routes on a stack that no longer
            // holds this dialog.
            close();
            onYes();
          },
          size,
          'YES',
          label,
        )}
        {alertButtons(colors.noBlue, close, size, 'NO', label)}
      </div>
    </div>
  );
}

/** The confirmation as a route of its own, named so that its opener can find it. */
export function deleteAlertRoute(message: string, onYes: () => void): RouteSpec {
  // The name follows the spread so that it wins over one `dialogRoute` may have set.
  return { ...dialogRoute(() => <DeleteAlert message={message} onYes={onYes} />), name: 'DeleteAlert' };
}
