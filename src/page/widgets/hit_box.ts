import './hit_box.css';

/** The class that gives a small control its whole tap area, its drawing unchanged. */
export const hitBox = 'hit-box';

/** With `hitBox`, for a control against the right edge of a box that clips it: the box reaches inwards. */
export const hitBoxEnd = 'hit-box-end';

/** The same for a control that must not be positioned itself; a positioned ancestor holds its tap area. */
export const hitBoxInPlace = 'hit-box-in-place';
