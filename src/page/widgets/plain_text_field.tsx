import { useSyncExternalStore, type CSSProperties } from 'react';
import type { FocusNode, TextController } from '../../ui/text_controller';
import './plain_text_field.css';

/** The first `max` characters as a reader counts them (an emoji or an accented letter is one). */
export function cutToLength(text: string, max: number): string {
  const characters = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  return characters.length <= max
    ? text
    : characters
        .slice(0, max)
        .map(({ segment }) => segment)
        .join('');
}

export interface PlainTextFieldProps {
  controller: TextController;
  hint: string;
  /** The text's style; the hint takes its colour. */
  style: CSSProperties;
  /** Characters beyond this are refused, typed or pasted. */
  maxLength?: number;
  focusNode?: FocusNode;
  label?: string;
}

/** A one-line text field without a border, bound to a controller of the screen's state. */
export function PlainTextField({
  controller,
  hint,
  style,
  maxLength,
  focusNode,
  label,
}: PlainTextFieldProps) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  return (
    <input
      ref={(element) => focusNode?.attach(element)}
      className="plain-text-field"
      type="text"
      value={text}
      placeholder={hint}
      aria-label={label ?? hint}
      style={{
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        minWidth: 0,
        flex: '1 1 auto',
        ...style,
      }}
      onChange={(event) => {
        const typed = event.target.value;
        controller.setText(maxLength === undefined ? typed : cutToLength(typed, maxLength));
      }}
    />
  );
}
