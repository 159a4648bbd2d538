/*
 * Draws a column of check box cards under a sheet handle, closed by a row of two buttons. It holds
 * no state of its own: the ticks come in with the cards, and a tap only calls that card's handler,
 * so a box changes once the caller renders again with new cards. Paddings, gaps, icon and font
 * sizes are worked out by the sizes object from pairs of design values.
 */
import { buildButton } from '../../common_method/common_widget';
import { colors, reg16Style, reg16WhiteStyle, sized } from '../../common_method/styles';
import type { DesignSizes } from '../account_sizes';
import { SheetHandle } from './sheet_handle';
import { TintedIcon } from './tinted_icon';
import './sheet_parts.css';

export interface TickCard {
  /**
   * React's key for the card, so it must be unique within one sheet and stay with the same card
   * when the list changes.
   */
  key: string;
  title: string;
  /**
   * Decides both `aria-checked` and which of the two box images is drawn, so what is announced
   * matches what is seen.
   */
  ticked: boolean;
  onTap: () => void;
}

export interface SheetButton {
  color: string;
  onPress: () => void;
}

/**
 * A sheet of cards with a round check box each (the ones to bring back), then "Show" and "Cancel"
 * side by side.
 */
export function TickSheet({
  testId,
  sizes,
  cards,
  show,
  cancel,
}: {
  testId: string;
  sizes: DesignSizes;
  cards: readonly TickCard[];
  show: SheetButton;
  cancel: SheetButton;
}) {
  const caption = sized(reg16WhiteStyle, sizes.byHeight(16, 24));
  return (
    <div className="sheet-column" data-testid={testId}>
      <SheetHandle sizes={sizes} />
      <div
        className="sheet-white-body"
        style={{ padding: `${sizes.byHeight(20, 30)}px ${sizes.byWidth(20, 40)}px` }}
      >
        {cards.map((card) => (
          <button
            key={card.key}
            type="button"
            role="checkbox"
            aria-checked={card.ticked}
            className="sheet-card"
            style={{
              padding: `${sizes.byHeight(12, 18)}px ${sizes.byWidth(16, 24)}px`,
              gap: sizes.byWidth(14, 20),
              marginBottom: sizes.byHeight(10, 14),
            }}
            onClick={card.onTap}
          >
            <TintedIcon
              src={card.ticked ? 'assets/images/checkbox-round-1.svg' : 'assets/images/checkbox-round.svg'}
              color={colors.alertInformation}
              size={sizes.byWidth(24, 32)}
            />
            <span style={{ ...sized(reg16Style, sizes.byHeight(16, 22)), fontWeight: 600 }}>
              {card.title}
            </span>
          </button>
        ))}
        <div
          className="sheet-buttons"
          style={{ gap: sizes.byWidth(20, 40), marginTop: sizes.byHeight(10, 16) }}
        >
          <div className="sheet-button">{buildButton('Show', caption, show.onPress, show.color)}</div>
          <div className="sheet-button">{buildButton('Cancel', caption, cancel.onPress, cancel.color)}</div>
        </div>
      </div>
    </div>
  );
}
