import type { TextStyle } from '../../common_method/styles';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import { isSet } from '../device_tab/switch_output';
import { ScrollingText } from './scrolling_text';
import type { TileLook } from './tile_frame';
import { TintedIcon } from './tinted_icon';

/** What a tile's caption line shows: the caption of its state, or that state's image when it has none. */
export function captionOf(row: SqlRow): { text: string } | { image: string } {
  const on = isSet(row.is_on);
  const text = textOf(on ? row.on_label : row.off_label);
  if (text !== '') return { text };
  return { image: on ? 'assets/images/switch_on_white.svg' : 'assets/images/switch_off.svg' };
}

/** The lock mark of a locked output; nothing for an unlocked one. */
export function TileLock({ row, color, size }: { row: SqlRow; color: string; size: number }) {
  return isSet(row.is_lock) ? (
    <TintedIcon src="assets/images/ic-lock-gray.svg" color={color} size={size} />
  ) : null;
}

export interface TileCaptionProps {
  row: SqlRow;
  look: TileLook;
  textStyle: TextStyle;
  /** A design value in logical pixels. */
  size: (value: number) => number;
  /** The line's height in design units, which an image caption fills. */
  lineHeight: number;
  testId?: string;
  /** A line that is a switch of its own, named `label`, beside the tile's control. */
  control?: { label: string; onPress: () => void };
}

/** A switch tile's caption line, with the lock mark at its right end. */
export function TileCaption({ row, look, textStyle, size, lineHeight, testId, control }: TileCaptionProps) {
  const caption = captionOf(row);
  const height = size(lineHeight);
  const content = (
    <>
      {'text' in caption ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <ScrollingText text={caption.text} style={textStyle} minFontSize={12} height={size(25)} />
        </div>
      ) : (
        <TintedIcon src={caption.image} color={look.text} size={height} />
      )}
      <TileLock row={row} color={look.accent} size={size(18)} />
    </>
  );
  if (!control) {
    return (
      <div className="tile-frame-caption" data-testid={testId} style={{ height }}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tile-frame-caption tile-frame-raised"
      data-testid={testId}
      style={{ height }}
      role="switch"
      aria-checked={isSet(row.is_on)}
      aria-label={control.label}
      onClick={control.onPress}
    >
      {content}
    </button>
  );
}
