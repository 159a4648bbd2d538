import type { CSSProperties } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import { useScreenSize } from '../../ui/screen_size';
import { Utils } from '../../Utils/utils';
import { ScrollingText } from './scrolling_text';
import { isShownOn } from './switch_on_state';

export interface CustomeLabelWidgetProps {
  /** The switch row joined with its device row. */
  switchRow: Readonly<Record<string, unknown>>;
  labelMargin?: CSSProperties['margin'];
  labelAlign: 'left' | 'center' | 'right';
}

/** The caption's text style in a colour. */
export function getCustomStyle(color: string, fontSize: number): TextStyle {
  return { color, fontSize, fontFamily: "'Poppins', sans-serif" };
}

/**
 * The caption of a switch tile for the state it shows: the on caption in white, the off caption in
 * black. Without a caption for that state it leaves an empty line of the same height, so tiles keep
 * their height.
 */
export function CustomeLabelWidget({ switchRow, labelMargin, labelAlign }: CustomeLabelWidgetProps) {
  const screen = useScreenSize();
  const isPhoneLayout = Utils.isTabletOrPhone();
  const size = (value: number) =>
    getCalculatedSizonWidth(value, screen.height, phoneCanvas.height, isPhoneLayout, appFlags.isZoonMode);
  const on = isShownOn(switchRow);
  const caption = textOf(on ? switchRow.on_label : switchRow.off_label);
  const lineHeight = size(17);
  return (
    <div style={{ margin: labelMargin, flex: '0 1 auto', minWidth: 0 }}>
      {caption === '' ? (
        <div data-testid="caption-space" style={{ width: 0, height: lineHeight }} />
      ) : (
        <div data-testid="caption" style={{ width: size(40), maxWidth: '100%' }}>
          <ScrollingText
            text={caption}
            style={getCustomStyle(on ? colors.white : colors.black, size(12))}
            align={labelAlign}
            height={lineHeight}
          />
        </div>
      )}
    </div>
  );
}
