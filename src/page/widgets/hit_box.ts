import './hit_box.css';

/** The class that gives a small control its whole tap area, its drawing unchanged. */
export const hitBox = 'hit-box';
