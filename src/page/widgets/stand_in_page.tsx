import type { ReactNode } from 'react';
import { colors } from '../../common_method/styles';
import { useScreenContext } from '../../ui/screen_context';

/**
 * A screen that is opened by name before it is built: it shows the name, and its close control removes
 * its own route with no result. `children` are the entries a caller relies on meanwhile.
 */
export function StandInPage({ name, children }: { name: string; children?: ReactNode }) {
  const { navigator, route } = useScreenContext();
  return (
    <div
      data-testid={`stand-in-${name}`}
      style={{
        // Fills a page; in a sheet, which has no height of its own, it takes half the screen.
        boxSizing: 'border-box',
        height: '100%',
        minHeight: '50vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        background: colors.white,
        fontFamily: "'Poppins', sans-serif",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500, color: colors.bodyText }}>{name}</h1>
      {children}
      <button type="button" onClick={() => navigator.remove(route)} style={{ alignSelf: 'flex-start' }}>
        Close
      </button>
    </div>
  );
}
