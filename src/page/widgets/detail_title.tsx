import { colors } from '../../common_method/styles';
import { hitBox } from './hit_box';
import { ScrollingText } from './scrolling_text';
import { TintedIcon } from './tinted_icon';

interface DetailTitleProps {
  name: string;
  onBack: () => void;
  /** A design value on the phone's width canvas, in logical pixels. */
  size: (value: number) => number;
  /** When given, a long name shrinks down to this size before it scrolls. */
  minFontSize?: number;
}

/** A detail page's white back arrow and device name; the page's own bar lays them out. */
export function DetailTitle({ name, onBack, size, minFontSize }: DetailTitleProps) {
  return (
    <>
      <button type="button" aria-label="Back" className={hitBox} onClick={onBack}>
        <TintedIcon src="assets/images/ic_arrow_back.svg" color={colors.white} size={size(24)} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ScrollingText
          text={name}
          style={{
            fontFamily: "'Poppins', sans-serif",
            fontWeight: 500,
            fontSize: size(20),
            color: colors.white,
          }}
          minFontSize={minFontSize}
          height={size(32)}
        />
      </div>
    </>
  );
}
