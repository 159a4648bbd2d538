/*
 * Draws the support ticket form: a header with the back and send buttons, and below it one
 * scrolling column of fields. The builders receive the form's state and the sizes for the current
 * screen, and pass taps and edits on to the state's methods instead of keeping values of their
 * own. Text takes a shorter path: an input subscribes to its controller, so typing redraws that
 * input without going through the state. Pieces that call hooks are components; the others are
 * plain functions that return elements.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { iconAssetPath, supportDeviceCardIcon } from '../../common_method/icon_catalogues';
import { colors, reg16Style, sized, type TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../platform/sql';
import { assetUrl } from '../../ui/assets';
import { useScreenSize } from '../../ui/screen_size';
import type { FocusNode, TextController } from '../../ui/text_controller';
import { logFailure } from '../../Utils/log_failure';
import { designSizes, type DesignSizes } from '../account_sizes';
import { closeKeyboard } from '../keyboard_focus';
import { TintedIcon } from '../widgets/tinted_icon';
import { CountryDropDown } from './country_dropdown';
import type { HelpScreenState, TicketType } from './help_screen';
import './help_screen.css';

/**
 * What the builders of the body share, so that the screen size is read once in `Body` and not by
 * each piece.
 */
interface Part {
  state: HelpScreenState;
  sizes: DesignSizes;
}

/**
 * Takes the browser's button look away from the buttons that consist of a single image.
 */
const iconButton = { background: 'none', border: 'none', padding: 0, cursor: 'pointer' } as const;

/**
 * Ties a component to a controller: it redraws when the text changes, whether the user typed it or
 * code called `setText`. Setting the same text again causes no redraw, because strings are
 * compared by value.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

/**
 * The same pair of sizes that `Caption` uses, without its heavier weight.
 */
function fieldText(sizes: DesignSizes): TextStyle {
  return sized(reg16Style, sizes.byHeight(15, 22));
}

function Caption({ sizes, children }: { sizes: DesignSizes; children: ReactNode }) {
  return (
    <div className="help-caption" style={{ ...sized(reg16Style, sizes.byHeight(15, 22)), fontWeight: 500 }}>
      {children}
    </div>
  );
}

interface TextBoxProps {
  sizes: DesignSizes;
  controller: TextController;
  hint: string;
  /**
   * Left out for the title, since nothing moves the focus to it; the contact number needs it for
   * the step on from the title.
   */
  focusNode?: FocusNode;
  numeric?: boolean;
  onSubmitted?: () => void;
}

/**
 * A single-line input whose text is owned by the controller: each edit goes to `setText`, and the
 * new value comes back through `useText`. The ref function is a new one at each drawing, so React
 * calls `attach` with null and then with the element again, not just once.
 */
function TextBox({ sizes, controller, hint, focusNode, numeric, onSubmitted }: TextBoxProps) {
  const text = useText(controller);
  return (
    <input
      className="help-field"
      ref={(element) => focusNode?.attach(element)}
      aria-label={hint}
      placeholder={hint}
      value={text}
      style={{ ...fieldText(sizes), height: sizes.byHeight(46, 64) }}
      inputMode={numeric ? 'numeric' : 'text'}
      enterKeyHint="next"
      onChange={(event) => controller.setText(event.target.value)}
      onKeyDown={(event) => {
        // Other keys keep their normal effect; Enter alone is turned into the step to the next
        // field.
        if (event.key !== 'Enter') return;
        // Otherwise the key's newline lands in the description that takes the focus.
        event.preventDefault();
        // From the title this leads to the contact number, and from there to the description.
        onSubmitted?.();
      }}
    />
  );
}

/** The back arrow, the title and the send icon on the brand blue. */
export function getheaderWidget(state: HelpScreenState): ReactNode {
  return <Header state={state} />;
}

/**
 * A component of its own because it reads the screen size through a hook, while `getheaderWidget`
 * is called as a plain function. Its send button starts `sendEmail` without waiting; a failed send
 * is reported there by a dialog, and what still escapes is logged here.
 */
function Header({ state }: { state: HelpScreenState }) {
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const icon = sizes.byWidth(24, 36);
  return (
    <div
      className="help-header"
      style={{ height: sizes.byHeight(60, 80), padding: `0 ${sizes.byWidth(16, 30)}px` }}
    >
      <button
        type="button"
        aria-label="Back"
        style={iconButton}
        onClick={() => state.context.navigator.pop()}
      >
        <img src={assetUrl('assets/images/ic_arrow_back.svg')} alt="" width={icon} height={icon} />
      </button>
      <div className="help-title" style={{ fontSize: sizes.byHeight(20, 28) }}>
        Need Help
      </div>
      <button
        type="button"
        aria-label="Send"
        style={iconButton}
        onClick={() => void state.sendEmail().catch(logFailure('sending the support ticket'))}
      >
        <img src={assetUrl('assets/images/ic_send.svg')} alt="" width={icon} height={icon} />
      </button>
    </div>
  );
}

/** The form's pieces in one scrolling column on the light-blue panel. */
export function getBodayWidget(state: HelpScreenState): ReactNode {
  return <Body state={state} />;
}

/**
 * The pieces appear in the order of the calls below. The device list is left out entirely for a
 * "Common" ticket, but the ticks stay in the state and return with it.
 */
function Body({ state }: { state: HelpScreenState }) {
  const sizes = designSizes(state.isPhoneLayout, useScreenSize());
  const part = { state, sizes };
  return (
    <div
      className="help-body"
      style={{
        background: colors.lightBluePanel,
        borderRadius: `${sizes.byWidth(30, 40)}px ${sizes.byWidth(30, 40)}px 0 0`,
      }}
    >
      <div
        className="help-column"
        style={{
          padding: `${sizes.byHeight(20, 30)}px ${sizes.byWidth(20, 60)}px`,
          gap: sizes.byHeight(8, 12),
        }}
      >
        {getHelpTypeWidget(part)}
        {getTitleWidget(part)}
        {getContactNumberWidget(part)}
        {state.selectedType === 'Device' && getDeviceListWidget(part)}
        {getDescriptionWidget(part)}
        {attechmentWidget(part)}
      </div>
    </div>
  );
}

/**
 * The options come from `ticketTypes`, so the value of the select is one of those types and the
 * cast in `onChange` holds.
 */
function getHelpTypeWidget({ state, sizes }: Part): ReactNode {
  return (
    <>
      <Caption sizes={sizes}>Type</Caption>
      <select
        className="help-field"
        aria-label="Type"
        value={state.selectedType}
        style={{ ...fieldText(sizes), height: sizes.byHeight(46, 64) }}
        onChange={(event) => state.selectType(event.target.value as TicketType)}
      >
        {state.ticketTypes.map((type) => (
          <option key={type} value={type}>
            {type}
          </option>
        ))}
      </select>
    </>
  );
}

/**
 * Enter in this field moves the focus to the contact number.
 */
function getTitleWidget({ state, sizes }: Part): ReactNode {
  return (
    <>
      <Caption sizes={sizes}>Title</Caption>
      <TextBox
        sizes={sizes}
        controller={state.titleField}
        hint="Title"
        onSubmitted={() => state.titleOnSubmitted()}
      />
    </>
  );
}

/**
 * The picker and the number field share one row. The picker's key changes with each country it
 * reports, which makes React drop it and build another from `pickerCountry`. With a fixed key the
 * old dialling code would stay on screen after a choice, because a picker does not redraw itself
 * then.
 */
function getContactNumberWidget({ state, sizes }: Part): ReactNode {
  return (
    <>
      <Caption sizes={sizes}>Contact number</Caption>
      <div className="help-contact-row" style={{ gap: sizes.byWidth(8, 12) }}>
        <div className="help-field help-country" style={{ height: sizes.byHeight(46, 64) }}>
          <CountryDropDown
            key={state.countryPickerKey}
            selectedCountry={state.pickerCountry}
            onCountryChanged={state.onCountryChanged}
          />
        </div>
        <TextBox
          sizes={sizes}
          controller={state.contactNumberField}
          focusNode={state.contactNumberFocus}
          hint="Contact number"
          numeric
          onSubmitted={() => state.contactNumberOnSubmitted()}
        />
      </div>
    </>
  );
}

/**
 * Without active devices only the caption is drawn. The key is the row's `id`, the same value that
 * decides whether a row is ticked.
 */
function getDeviceListWidget(part: Part): ReactNode {
  return (
    <>
      <Caption sizes={part.sizes}>Device</Caption>
      {part.state.deviceRows.map((row) => (
        <DeviceCell key={String(row.id)} {...part} row={row} />
      ))}
    </>
  );
}

/** `getDeviceCell`: the icon, the name and the round tick box; grey while the device has no token. */
function DeviceCell({ state, sizes, row }: Part & { row: SqlRow }) {
  // One answer feeds the checkbox role, the data attribute and the image, so they cannot disagree.
  // The grey background is independent of it: a device without a token can be ticked like the
  // others.
  const ticked = state.isTicked(row);
  const icon = sizes.byWidth(30, 40);
  const box = sizes.byWidth(24, 32);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={textOf(row.device_name)}
      className="help-device-cell"
      data-ticked={ticked}
      style={{
        background: textOf(row.device_token) === '' ? colors.offlineCard : colors.white,
        padding: `${sizes.byHeight(10, 14)}px ${sizes.byWidth(14, 20)}px`,
        gap: sizes.byWidth(14, 20),
      }}
      onClick={() => state.toggleDevice(row)}
    >
      <TintedIcon
        src={iconAssetPath(supportDeviceCardIcon(row.device_icon))}
        color={colors.brandBlue}
        size={icon}
      />
      <span className="help-device-name" style={fieldText(sizes)}>
        {textOf(row.device_name)}
      </span>
      {ticked ? (
        <img src={assetUrl('assets/images/check-1-blue.svg')} alt="" width={box} height={box} />
      ) : (
        <TintedIcon src="assets/images/checkbox-round.svg" color={colors.unselectedGrey} size={box} />
      )}
    </button>
  );
}

/**
 * The text box is a component and not part of this function, because it needs a hook to follow its
 * text.
 */
function getDescriptionWidget({ state, sizes }: Part): ReactNode {
  return (
    <>
      <Caption sizes={sizes}>Description</Caption>
      <DescriptionBox state={state} sizes={sizes} />
    </>
  );
}

/**
 * The last stop of the Enter key: contact number hands the focus to this box through
 * `descriptionFocus`, and from here the key closes the keyboard.
 */
function DescriptionBox({ state, sizes }: Part) {
  const text = useText(state.descriptionField);
  return (
    <textarea
      className="help-field help-description"
      ref={(element) => state.descriptionFocus.attach(element)}
      aria-label="Description"
      placeholder="Description"
      rows={4}
      value={text}
      enterKeyHint="done"
      style={fieldText(sizes)}
      onChange={(event) => state.descriptionField.setText(event.target.value)}
      onKeyDown={(event) => {
        // The keyboard's Done key closes it; the text wraps onto the further lines by itself.
        if (event.key !== 'Enter') return;
        // Keeps the key from adding a line break. Pasted text can still bring some, so the
        // description is not certain to be a single line.
        event.preventDefault();
        closeKeyboard();
      }}
    />
  );
}

/**
 * The add button stays active when the form is full; the state then answers the tap with its
 * warning. The plus sign takes 0.7 of the button's width, so a button of 34 holds an icon of 23.8.
 */
function attechmentWidget({ state, sizes }: Part): ReactNode {
  const add = sizes.byWidth(34, 46);
  return (
    <>
      <div className="help-attach-caption" style={{ marginTop: sizes.byHeight(8, 12) }}>
        <Caption sizes={sizes}>Attech image or video (optional)</Caption>
        <button
          type="button"
          aria-label="Add image"
          className="help-add"
          style={{ width: add, height: add, background: colors.brandBlue }}
          onClick={() => void state.clickAddAttechment().catch(logFailure('picking an image'))}
        >
          <TintedIcon src="assets/images/ic_add_white.svg" color={colors.white} size={add * 0.7} />
        </button>
      </div>
      {state.attachedImages.map((image, index) => getAttechImageWidget({ state, sizes }, index))}
    </>
  );
}

/** One attached image: its thumbnail, the word "Image" and the delete icon. */
function getAttechImageWidget({ state, sizes }: Part, index: number): ReactNode {
  // The index comes from mapping over this same array in `attechmentWidget`, so there is an image
  // at that place.
  const image = state.attachedImages[index]!;
  // An image without a thumbnail gets a box of this size with an icon at 0.6 of it, for example 30
  // in a box of 50, so the rows line up either way.
  const thumb = sizes.byWidth(50, 70);
  const remove = sizes.byWidth(24, 32);
  // The position is part of the key, so two rows remain distinct even if their images share an id.
  // Delete passes the same position, which belongs to the list as drawn here.
  return (
    <div
      key={`${image.id}-${index}`}
      className="help-image-row"
      data-testid="attached-image"
      style={{ gap: sizes.byWidth(14, 20) }}
    >
      {image.thumbnailUrl === '' ? (
        <div className="help-thumbnail" style={{ width: thumb, height: thumb }}>
          <TintedIcon src="assets/images/ic_image.svg" color={colors.brandBlue} size={thumb * 0.6} />
        </div>
      ) : (
        <img
          className="help-thumbnail"
          src={image.thumbnailUrl}
          alt={image.name}
          width={thumb}
          height={thumb}
        />
      )}
      <span className="help-image-word" style={fieldText(sizes)}>
        Image
      </span>
      <button
        type="button"
        aria-label="Remove image"
        style={iconButton}
        onClick={() => state.removeAttachment(index)}
      >
        <img src={assetUrl('assets/images/h_delete.svg')} alt="" width={remove} height={remove} />
      </button>
    </div>
  );
}
