/*
 * Draws the bottom tab bar as an SVG outline with a row of buttons over it, and keeps the
 * highlighted tab in its own state. A tap reports the tab's index to the parent and moves the
 * highlight without waiting for new props. The parent takes control of the highlight again by
 * passing a different `drawing`.
 */
import { useState } from 'react';
import { TintedIcon } from '../page/widgets/tinted_icon';
import { notchedBarPath, type NotchedBarShape } from './bar_shape';
import './fab_bottom_app_bar.css';

export interface FABBottomAppBarItem {
  iconData: string;
  text: string;
  iconSize: number;
  labelSize: number;
}

export interface FABBottomAppBarProps {
  /**
   * Texts must differ from one another, since they serve as React keys.
   */
  items: readonly FABBottomAppBarItem[];
  centerItemText: string;
  width: number;
  height: number;
  color: string;
  selectedColor: string;
  notch: Omit<NotchedBarShape, 'width' | 'height'>;
  onTabSelected: (index: number) => void;
  selectedIndex: number;
  /** A new value is a new bar: its selection starts again from `selectedIndex`. */
  drawing: number;
}

function BarItem(props: {
  item: FABBottomAppBarItem;
  color: string;
  onTap: () => void;
  index: number;
  current: boolean;
}) {
  const { item, color } = props;
  return (
    <button
      type="button"
      className="fab-bar-item"
      data-tab={props.index}
      aria-label={item.text}
      aria-current={props.current ? 'page' : undefined}
      onClick={props.onTap}
    >
      <TintedIcon src={item.iconData} color={color} size={item.iconSize} />
      <span className="fab-bar-label" style={{ color, fontSize: item.labelSize }}>
        {item.text.toUpperCase()}
      </span>
    </button>
  );
}

/** The bottom tab bar with a notch for the docked centre button; the centre slot sits between the halves. */
export function FABBottomAppBar(props: FABBottomAppBarProps) {
  const [selected, setSelected] = useState(props.selectedIndex);
  const [drawing, setDrawing] = useState(props.drawing);
  // Setting state while rendering makes React render again at once with the new values. The
  // comparison ends that loop, and a changed `selectedIndex` alone moves nothing.
  if (drawing !== props.drawing) {
    setDrawing(props.drawing);
    setSelected(props.selectedIndex);
  }
  const { items, width, height } = props;
  const cells = items.map((item, index) => (
    <BarItem
      key={item.text}
      item={item}
      index={index}
      current={index === selected}
      color={index === selected ? props.selectedColor : props.color}
      onTap={() => {
        props.onTabSelected(index);
        setSelected(index);
      }}
    />
  ));
  const labelSize = items[0]?.labelSize ?? 10;
  // Inserted after the indices were given out, so the centre slot shifts positions but not tab
  // numbers: with 4 items it takes place 2, and the button after it still reports index 2.
  cells.splice(
    Math.floor(items.length / 2),
    0,
    <div key="centre" className="fab-bar-item fab-bar-centre" aria-hidden="true">
      <div style={{ height: 24 }} />
      <span className="fab-bar-label" style={{ fontSize: labelSize }}>
        {props.centerItemText}
      </span>
    </div>,
  );
  return (
    <nav className="fab-bar" style={{ height }} aria-label="Tabs">
      <svg className="fab-bar-shape" width={width} height={height} aria-hidden="true">
        <path d={notchedBarPath({ width, height, ...props.notch })} fill="#FFFFFF" />
      </svg>
      <div className="fab-bar-row">{cells}</div>
    </nav>
  );
}
