/*
 * Edits the on and off captions of one switch and writes them to `tblSwitch`. The component builds
 * a state around the switch's row; the state fills two text controllers from it, and the drawn
 * fields share those controllers, so "Set" reads what was typed. "Set" either warns and leaves the
 * dialog open, or updates the row and closes. Cancel, the close icon and a tap beside the card
 * close it with no result, so true tells the opener that the database changed.
 */
import { showWarning } from '../../common_method/cloud_dialogs';
import { alertButtons } from '../../common_method/common_widget';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import { SQLiteMaster, type SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { PlainTextField } from '../widgets/plain_text_field';
import { IconButton } from '../widgets/icon_button';

/** Characters a caption takes. */
export const captionMaxLength = 15;

export const sameCaptionsMessage = 'Please enter on label text and off label must be different.';

const poppins = "'Poppins', sans-serif";

/** The on/off caption dialog of one switch; it closes with true when it changed a row. */
export class AddCustomeLabelState extends ScreenState {
  /**
   * Holds its real value only from `initState` on; the sizes drawn below depend on it, apart from
   * the button width.
   */
  isPhoneLayout = false;
  /**
   * The controllers belong to the state, not to the drawn fields, so typed text survives a redraw.
   */
  readonly onLabel = new TextController();
  readonly offLabel = new TextController();

  constructor(
    readonly context: ScreenContext,
    readonly switchRow: SqlRow,
  ) {
    super();
  }

  /**
   * A row without captions gives empty fields. `setState` comes last, so that the redraw sees the
   * layout and both texts.
   */
  override initState(): void {
    this.isPhoneLayout = Utils.isTabletOrPhone();
    this.onLabel.setText(textOf(this.switchRow.on_label));
    this.offLabel.setText(textOf(this.switchRow.off_label));
    this.setState();
  }

  /** "Set": both captions trimmed; an empty one removes that caption. */
  async setLabel(): Promise<void> {
    const on = this.onLabel.text.trim();
    const off = this.offLabel.text.trim();
    // Letter case and outer spaces don't make captions different: "Open" and "open  " both compare
    // as "open" and are refused. The two tests for empty text come first because clearing both
    // captions is allowed, although they are then equal.
    if (on !== '' && off !== '' && on.toLowerCase() === off.toLowerCase()) {
      showWarning(this.context, sameCaptionsMessage);
      // Returning here keeps the dialog and the typed text, so the captions can be corrected once
      // the warning is gone.
      return;
    }
    // Output name and device together pick the row, since a name such as "a" can occur on more
    // than one device. A cleared caption is stored as an empty string, not as null. If the update
    // throws, the lines after it don't run: the dialog stays open and the button's handler logs
    // the failure.
    const changed = await SQLiteMaster.shared.queryUpdate(
      'UPDATE tblSwitch SET on_label = ?, off_label = ? WHERE main_name = ? AND device = ?',
      [on, off, textOf(this.switchRow.main_name), textOf(this.switchRow.device)],
    );
    // Without a changed row the opener must neither upload nor reload.
    this.close((changed ?? 0) > 0 ? true : undefined);
  }

  /** Takes the dialog's own route away, wherever it stands. */
  close(result?: true): void {
    // The result is either true or left out, so an opener can test it for truth alone.
    this.context.navigator.remove(this.context.route, result);
  }
}

export function AddCustomeLabel({ switchRow }: { switchRow: SqlRow }) {
  const state = useScreenState((context) => new AddCustomeLabelState(context, switchRow));
  const screen = useScreenSize();
  // Both helpers scale from the phone canvas on tablets as well; the layout flag is passed along
  // as the last argument.
  const byHeight = (value: number) =>
    getCalculatedSizonWidth(value, screen.height, phoneCanvas.height, state.isPhoneLayout);
  const byWidth = (value: number) =>
    getCalculatedSizonWidth(value, screen.width, phoneCanvas.width, state.isPhoneLayout);
  const labelStyle: TextStyle = {
    color: colors.black,
    fontSize: byHeight(15),
    fontWeight: 500,
    fontFamily: poppins,
  };
  const fieldStyle: TextStyle = {
    color: colors.pickerText,
    fontSize: byHeight(14),
    fontWeight: 400,
    fontFamily: poppins,
  };
  const buttonText: TextStyle = { color: colors.white, fontSize: byHeight(16), fontFamily: poppins };
  // The width passes a fixed true where the other sizes pass the layout flag, so it is worked out
  // in the same way on phones and tablets.
  const buttonSize = {
    width: getCalculatedSizonWidth(140, screen.width, phoneCanvas.width, true),
    height: byHeight(50),
  };
  const gap = <div style={{ height: byHeight(15) }} />;
  // Builds a caption's label and its bordered box; the label's text serves as the field's hint
  // too.
  const field = (label: string, controller: TextController) => (
    <>
      <div style={labelStyle}>{label}</div>
      <div style={{ height: byHeight(5) }} />
      <div
        style={{
          height: byHeight(50),
          border: `1px solid ${colors.fieldBorder}`,
          borderRadius: byHeight(16),
          padding: `0 ${byWidth(15)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <PlainTextField
          controller={controller}
          hint={label}
          style={fieldStyle}
          maxLength={captionMaxLength}
        />
      </div>
    </>
  );
  return (
    <div
      data-testid="custom-label-dialog"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${byWidth(20)}px`,
        boxSizing: 'border-box',
      }}
      onClick={(event) => {
        // Clicks inside the card bubble up to this handler with a deeper element as their target.
        // Without the comparison a tap on a field or on the card itself would close the dialog;
        // only a tap on the surrounding area passes.
        if (event.target === event.currentTarget) state.close();
      }}
    >
      <div
        style={{
          background: colors.white,
          borderRadius: byHeight(24),
          padding: `${byHeight(25)}px ${byWidth(20)}px`,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span
            style={{ color: colors.brandBlue, fontSize: byHeight(20), fontWeight: 400, fontFamily: poppins }}
          >
            Custom Label
          </span>
          <IconButton
            src="assets/images/ic_cancel_blue.svg"
            color={colors.brandBlue}
            size={byHeight(24)}
            label="Close"
            onTap={() => state.close()}
          />
        </div>
        {gap}
        {field('On label', state.onLabel)}
        {gap}
        {field('Off label', state.offLabel)}
        {gap}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {alertButtons(
            colors.brandBlue,
            () => void state.setLabel().catch(logFailure('storing the captions')),
            buttonSize,
            'Set',
            buttonText,
          )}
          {alertButtons(colors.yesRed, () => state.close(), buttonSize, 'Cancel', buttonText)}
        </div>
      </div>
    </div>
  );
}
