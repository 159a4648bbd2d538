import { useEffect, useSyncExternalStore } from 'react';
import { byHeight } from '../../common_method/sizing_rule';
import { reg16Style, sized } from '../../common_method/styles';
import type { FocusNode, TextController, Validator } from '../../ui/text_controller';
import './input_field.css';

export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'visiblePassword';

/** "First": only the letters a to z and A to Z; "Email": no white space, backspace or "|"; else none. */
export function filterInput(kind: string, text: string): string {
  if (kind === 'First') return text.replace(/[^a-zA-Z]/g, '');
  if (kind === 'Email') return text.replace(/[\s\b|]/g, '');
  return text;
}

const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel'> = {
  text: 'text',
  emailAddress: 'email',
  number: 'numeric',
  phone: 'tel',
  visiblePassword: 'text',
};

export interface InputFieldProps {
  /** true: the keyboard's action is "done"; false: "next"; undefined: the platform's default. */
  isLast: boolean | undefined;
  onSubmitted: ((text: string) => void) | undefined;
  focusNode: FocusNode | undefined;
  label: string;
  controller: TextController;
  keyboardType: KeyboardType;
  obscureText: boolean | undefined;
  filter: string;
  validator: Validator | undefined;
}

/** A labelled, underlined one-line text field whose label floats above the text. */
export function InputField(props: InputFieldProps) {
  const { controller, validator, focusNode, isLast, onSubmitted, filter } = props;
  const subscribe = (listener: () => void) => controller.subscribe(listener);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const errorText = useSyncExternalStore(subscribe, () => controller.errorText);
  useEffect(() => controller.useValidator(validator), [controller, validator]);
  const style = sized(reg16Style, byHeight(16, 24));
  return (
    <div className="input-field">
      <label className="input-field-box" data-filled={text !== ''}>
        <span className="input-field-label" style={style}>
          {props.label}
        </span>
        <input
          ref={(element) => focusNode?.attach(element)}
          value={text}
          style={style}
          type={props.obscureText === true ? 'password' : 'text'}
          inputMode={inputModes[props.keyboardType]}
          enterKeyHint={isLast === undefined ? undefined : isLast ? 'done' : 'next'}
          onChange={(event) => controller.setText(filterInput(filter, event.target.value))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmitted?.(controller.text);
          }}
        />
        <span className="input-field-suffix" />
      </label>
      <FieldError text={errorText} />
    </div>
  );
}

/** The message under a field, scaled as the field's text is (12 under 16 on a phone, 18 under 24). */
export function FieldError({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <div className="input-field-error" style={{ fontSize: byHeight(12, 18), paddingTop: byHeight(4, 6) }}>
      {text}
    </div>
  );
}
