import { reg16WhiteStyle, sized } from '../../common_method/styles';

export interface ActionButtonProps {
  caption: string;
  color: string;
  onPress: () => void;
  /** The sizing rule applied to a design value. */
  size: (value: number) => number;
}

/** `getActionButton`: a 155 x 50 box of the colour with its caption centred in white. */
export function ActionButton({ caption, color, onPress, size }: ActionButtonProps) {
  return (
    <button
      type="button"
      className="user-action-button"
      style={{ width: size(155), height: size(50), background: color, borderRadius: size(10) }}
      onClick={onPress}
    >
      <span style={sized(reg16WhiteStyle, size(16))}>{caption}</span>
    </button>
  );
}
