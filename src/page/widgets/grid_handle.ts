import { createContext, useContext } from 'react';

/** What a tile's control spreads on itself to be the drag handle of its grid cell. */
export interface GridHandle {
  ref?: (element: HTMLElement | null) => void;
  'aria-describedby'?: string;
}

export const GridHandleContext = createContext<GridHandle>({});

/** The props that make a tile's control its cell's handle; none outside a reorderable grid. */
export function useGridHandle(): GridHandle {
  return useContext(GridHandleContext);
}
