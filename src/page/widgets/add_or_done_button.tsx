import { colors } from '../../common_method/styles';
import { hitBox } from './hit_box';
import { TintedIcon } from './tinted_icon';

interface AddOrDoneButtonProps {
  /** The tiles are in edit mode. */
  editing: boolean;
  addLabel: string;
  onAdd: () => void;
  onDone: () => void;
  /** Of the icon, in logical pixels. */
  size: number;
}

/** A header's add control; while the tiles are in edit mode, the control that ends it. */
export function AddOrDoneButton({ editing, addLabel, onAdd, onDone, size }: AddOrDoneButtonProps) {
  return (
    <button
      type="button"
      aria-label={editing ? 'Done' : addLabel}
      className={hitBox}
      onClick={editing ? onDone : onAdd}
    >
      <TintedIcon
        src={editing ? 'assets/images/ic_cancel_blue.svg' : 'assets/images/ic_add_white.svg'}
        color={colors.white}
        size={size}
      />
    </button>
  );
}
