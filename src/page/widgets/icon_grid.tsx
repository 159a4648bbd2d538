import { iconAssetPath } from '../../common_method/icon_catalogues';
import { colors } from '../../common_method/styles';
import { TintedIcon } from './tinted_icon';
import './icon_grid.css';

export interface IconGridProps {
  /** The catalogue's names, in grid order. */
  names: readonly string[];
  chosenIndex: number;
  onChoose: (index: number) => void;
  /** A cell's side, in logical pixels. */
  cell: number;
  gap: number;
  /** The grid's fixed height; it scrolls inside it. */
  height: number;
}

const columns = 4;
/** Room around the cells for their shadows. */
const padding = (gap: number) => gap / 3;

/** The height at which a grid of `count` cells shows all of them without scrolling. */
export function wholeGridHeight(count: number, cell: number, gap: number): number {
  const rows = Math.ceil(count / columns);
  return rows * cell + Math.max(0, rows - 1) * gap + 2 * padding(gap);
}

/** Four rounded cells to a row, the chosen one blue with its icon white, the others white with it blue. */
export function IconGrid({ names, chosenIndex, onChoose, cell, gap, height }: IconGridProps) {
  return (
    <div
      className="icon-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gap, height, padding: padding(gap) }}
    >
      {names.map((name, index) => {
        const chosen = index === chosenIndex;
        return (
          <button
            key={name}
            type="button"
            className="icon-grid-cell"
            aria-label={name}
            aria-pressed={chosen}
            style={{
              width: cell,
              height: cell,
              borderRadius: cell / 10,
              background: chosen ? colors.brandBlue : colors.white,
            }}
            onClick={(event) => {
              event.stopPropagation();
              onChoose(index);
            }}
          >
            <TintedIcon
              src={iconAssetPath(name)}
              color={chosen ? colors.white : colors.brandBlue}
              size={cell * 0.5}
            />
          </button>
        );
      })}
    </div>
  );
}
