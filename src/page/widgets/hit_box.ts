import './hit_box.css';

/** The class that gives a small control its whole tap area, its drawing unchanged. */
export const hitBox = 'hit-box';

/** The same for a control that must not be positioned itself; a positioned ancestor holds its tap area. */
export const hitBoxInPlace = 'hit-box-in-place';
