import type { DesignSizes } from '../account_sizes';
import './sheet_parts.css';

/** The small white bar with round ends above a sheet's white body. */
export function SheetHandle({ sizes }: { sizes: DesignSizes }) {
  const height = sizes.byHeight(5, 7);
  return (
    <div
      className="sheet-handle"
      style={{
        width: sizes.byWidth(50, 80),
        height,
        borderRadius: height,
        margin: `${sizes.byHeight(8, 12)}px auto`,
      }}
    />
  );
}
