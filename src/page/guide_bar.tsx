/*
 * Draws the guide's bottom bar from the state it is handed and keeps no page number of its own. A
 * tap on an arrow calls moveToPage, which only starts the pager's animation. The resulting scroll
 * events reach onPageChanged, and the redraw that follows brings the new number and buttons here.
 */
import type { CSSProperties } from 'react';
import { colors } from '../common_method/styles';
import { assetUrl } from '../ui/assets';
import { ArrowBack, ArrowForward } from './account_icons';
import type { GuidePagesState } from './guide_page';

interface GuideBarProps {
  state: GuidePagesState;
  style: CSSProperties;
  iconSize: number;
  fontSize: number;
  onClose: () => void;
}

function PictureButton({
  src,
  label,
  size,
  onTap,
}: {
  src: string;
  label: string;
  size: number;
  onTap: () => void;
}) {
  // The label names the button for screen readers, so the picture's alt stays empty and is not
  // announced as well.
  return (
    <button type="button" aria-label={label} onClick={onTap}>
      <img src={assetUrl(src)} alt="" width={size} height={size} />
    </button>
  );
}

/** Back to the first or previous page, the page number, on to the next or last page, then Skip or DONE. */
export function GuideBar({ state, style, iconSize, fontSize, onClose }: GuideBarProps) {
  const page = state.currentGuidePage;
  // Counted from zero: page 0 shows "1" and has no back buttons, so page - 1 cannot go below 0.
  const isFirst = page === 0;
  // With nine pages lastPage is 8: there the bar shows "9", drops the forward buttons and reads
  // DONE.
  const isLast = page === state.lastPage;
  // fontSize comes after the spread, so it wins over one inside style.
  return (
    <nav className="guide-bar" style={{ ...style, fontSize }}>
      <div className="guide-bar-pages">
        {!isFirst && (
          <>
            <PictureButton
              src="assets/images/double-back.svg"
              label="First page"
              size={iconSize}
              onTap={() => state.moveToPage(0)}
            />
            <button type="button" aria-label="Previous page" onClick={() => state.moveToPage(page - 1)}>
              <ArrowBack color={colors.brandBlue} size={iconSize} />
            </button>
          </>
        )}
        <span className="guide-bar-number" data-testid="guide-page-number">
          {page + 1}
        </span>
        {!isLast && (
          <>
            <button type="button" aria-label="Next page" onClick={() => state.moveToPage(page + 1)}>
              <ArrowForward color={colors.brandBlue} size={iconSize} />
            </button>
            <PictureButton
              src="assets/images/double-forward.svg"
              label="Last page"
              size={iconSize}
              onTap={() => state.moveToPage(state.lastPage)}
            />
          </>
        )}
      </div>
      <button type="button" className="guide-bar-close" style={{ color: colors.brandBlue }} onClick={onClose}>
        {isLast ? 'DONE' : 'Skip'}
      </button>
    </nav>
  );
}
