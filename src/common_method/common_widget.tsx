import type { ReactElement } from 'react';
import { InputField, type KeyboardType } from '../page/widgets/input_field';
import type { FocusNode, TextController, Validator } from '../ui/text_controller';
import { byHeight } from './sizing_rule';
import { colors, type TextStyle } from './styles';

export interface BoxSize {
  width: number;
  height: number;
}

const buttonReset: TextStyle = { border: 'none', padding: 0, margin: 0, cursor: 'pointer' };

function fullWidthButton(label: string, style: TextStyle, onPress: () => void, color: string): ReactElement {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...buttonReset,
        display: 'block',
        width: '100%',
        height: byHeight(50, 80),
        borderRadius: 10,
        background: color,
      }}
    >
      <span style={style}>{label}</span>
    </button>
  );
}

/** A full-width button, 50 (phone) or 80 (tablet) high by height, its label in capitals. */
export function buildButton(
  label: string,
  style: TextStyle,
  onPress: () => void,
  color: string,
): ReactElement {
  return fullWidthButton(label.toUpperCase(), style, onPress, color);
}

/** The same shape with the label "Submit" as written, in the selected blue. */
export function buildButtonSmall(style: TextStyle, onPress: () => void): ReactElement {
  return fullWidthButton('Submit', style, onPress, colors.selectedBlue);
}

/** A coloured box of the given size with rounded corners and its label centred; a tap runs the action. */
export function alertButtons(
  color: string,
  onTap: () => void,
  size: BoxSize,
  text: string,
  style: TextStyle,
): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size.width,
        height: size.height,
        borderRadius: 10,
        background: color,
      }}
    >
      <span style={style}>{text}</span>
    </button>
  );
}

/** A labelled, underlined text field; the filter kind ("First", "Email") cleans what is typed. */
export function buildInputFields(
  isLast: boolean | undefined,
  onSubmitted: ((text: string) => void) | undefined,
  focusNode: FocusNode | undefined,
  label: string,
  controller: TextController,
  keyboardType: KeyboardType,
  obscureText: boolean | undefined,
  filter: string,
  validator: Validator | undefined,
): ReactElement {
  return (
    <InputField
      isLast={isLast}
      onSubmitted={onSubmitted}
      focusNode={focusNode}
      label={label}
      controller={controller}
      keyboardType={keyboardType}
      obscureText={obscureText}
      filter={filter}
      validator={validator}
    />
  );
}
