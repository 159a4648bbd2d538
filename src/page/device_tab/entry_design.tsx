import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors, type TextStyle } from '../../common_method/styles';
import { useScreenSize } from '../../ui/screen_size';

const poppins = "'Poppins', sans-serif";

/** A design size on the phone canvas, by width. */
export type Sizer = (value: number) => number;

/** The sizing rule of the timer and schedule screens. */
export function useEntrySizer(isPhoneLayout: boolean): Sizer {
  const { width } = useScreenSize();
  return (value) => getCalculatedSizonWidth(value, width, phoneCanvas.width, isPhoneLayout);
}

/** Their text: Poppins, black unless told otherwise. */
export const entryText = (size: Sizer, fontSize: number, extra: TextStyle = {}): TextStyle => ({
  fontFamily: poppins,
  fontSize: size(fontSize),
  color: colors.black,
  ...extra,
});

/** Their buttons: a rounded box with its label in white. */
export function EntryButton({
  size,
  className,
  label,
  height,
  color,
  disabled,
  onTap,
}: {
  size: Sizer;
  className: string;
  label: string;
  height: number;
  /** Otherwise the class's own. */
  color?: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      style={{
        background: color,
        height: size(height),
        borderRadius: size(10),
        ...entryText(size, 16, { color: colors.white }),
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
