/*
 * Stacks the three parts in a centred column, with the cancel control pushed to the right edge. It
 * holds no state of its own: the caller decides when it appears and what cancelling does.
 */
import { helpTextFont, sized } from '../../common_method/styles';
import { useScreenSize } from '../../ui/screen_size';
import { Utils } from '../../Utils/utils';
import { CancelIcon } from './cancel_icon';
import { LottieLoader } from './lottie_loader';

export interface ProgressOverlayProps {
  /**
   * Only undefined leaves the line out; an empty string still draws its empty block.
   */
  message: string | undefined;
  /**
   * Without it there is no button, so the user cannot call the work off from here.
   */
  onCancel: (() => void) | undefined;
}

/** The progress overlay: an optional cancel control, the loader animation and an optional message. */
export function ProgressOverlay({ message, onCancel }: ProgressOverlayProps) {
  // Only the message needs it: it wraps at half the screen, 200 pixels on a screen 400 wide.
  const { width } = useScreenSize();
  const isPhone = Utils.isTabletOrPhone();
  return (
    <div
      className="progress-overlay"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent' }}
    >
      {onCancel && (
        <button
          type="button"
          aria-label="Cancel"
          onClick={onCancel}
          style={{ alignSelf: 'flex-end', background: 'none', border: 'none', cursor: 'pointer' }}
        >
          <CancelIcon color="#FFFFFF" size={isPhone ? 28 : 40} />
        </button>
      )}
      <div style={{ margin: '0 24px' }}>
        <LottieLoader size={isPhone ? 200 : 400} />
      </div>
      {message !== undefined && (
        <div style={{ width: width / 2, textAlign: 'center', ...sized(helpTextFont, isPhone ? 13 : 26) }}>
          {message}
        </div>
      )}
    </div>
  );
}
