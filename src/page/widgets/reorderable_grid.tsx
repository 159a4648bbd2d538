/**
 * The app's one grid of tiles that the user reorders by dragging.
 *
 *   <ReorderableGrid
 *     items={rows} itemKey={(row) => row.id} itemLabel={(row) => row.name}
 *     columns={2} gap={15} aspectRatio={1.1}
 *     canDrag={editMode} keyboardDrag onLongPress={() => enterEditMode()}
 *     onReorder={(orderedKeys) => storeShownOrder(orderedKeys)}
 *     renderItem={(row, index) => <Tile row={row} />}
 *   />
 *
 * - `columns`: cells per row, each `aspectRatio` (width to height) wide; without it the tiles keep their
 *   own size and wrap, centred (the switch panel).
 * - `canDrag`: while true, a press of half a second on a tile picks it up (mouse or touch). Pass true for a
 *   grid whose tiles drag at any time, or the edit mode's flag.
 * - `keyboardDrag`: for a grid whose `canDrag` is an edit mode: while it lasts, a focused tile is also
 *   picked up with Space or Enter and moved with the arrow keys; out of it those keys are the tile's own.
 * - `itemLabel`: a tile as the user reads it, for what the grid tells a screen reader during a drag.
 * - `onLongPress(key)`: a half-second press while `canDrag` is false (entering edit mode).
 * - `onReorder(orderedKeys, from, to)`: after every drop on a tile (its own place included), the keys in the
 *   order now shown, with the positions the tile was taken from and dropped on. The grid shows that order
 *   at once; the caller stores it and hands the items back in it.
 * The cell is no control itself: the tile's own control (the element that takes its focus) spreads
 * `useGridHandle()` on itself; the keyboard picks the tile up from there, and focus comes back to it
 * after a drop.
 * A cell redraws when its item, its place, `renderItem`, `canDrag` or `onLongPress` changes: a caller whose
 * items keep their objects while unchanged and whose callbacks keep their identity (`useCallback`) redraws
 * only the tiles that changed; one that passes new callbacks at every draw redraws every tile.
 * A drag never reaches the screens around the grid: the tab swipe does not see its release. A long press
 * or a drop ends without a tap on a tile, and the next tap anywhere counts, however soon it comes.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type ScreenReaderInstructions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  arrayMove,
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { swallowGestureClick } from './gesture_click_guard';
import { GridHandleContext } from './grid_handle';
import { MousePressSensor, TouchPressSensor } from './press_sensors';

export const pickUpDelayMs = 500;
/** Movement allowed during the press before it counts as a scroll or a swipe instead. */
const pressTolerance = 8;
// The same option objects at every draw keep the drag contexts, and so every cell, unchanged.
const pressOptions = { delay: pickUpDelayMs, tolerance: pressTolerance };
const keyboardOptions = { coordinateGetter: sortableKeyboardCoordinates };

export interface ReorderableGridProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  itemLabel: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  onReorder: (orderedKeys: string[], from: number, to: number) => void;
  canDrag: boolean;
  keyboardDrag?: boolean;
  onLongPress?: (key: string) => void;
  columns?: number;
  /** Between cells, both ways, in logical pixels. */
  gap: number;
  aspectRatio?: number;
  className?: string;
  style?: CSSProperties;
}

/** A press that lasts the pick-up delay without moving, for tiles that cannot be dragged yet. */
function useLongPress(onLongPress: (() => void) | undefined) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => end, []);
  if (!onLongPress) return {};
  return {
    onPointerDown(event: React.PointerEvent) {
      end();
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const timer = setTimeout(() => {
        press.current = undefined;
        swallowGestureClick();
        onLongPress();
      }, pickUpDelayMs);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove(event: React.PointerEvent) {
      const current = press.current;
      if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > pressTolerance) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
  };
}

interface CellProps<T> {
  id: string;
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  canDrag: boolean;
  keyboardDrag: boolean;
  aspectRatio?: number;
  onLongPress?: (key: string) => void;
}

/**
 * The tile itself, drawn again only when what it is drawn from changes, not at every move of a drag;
 * `canDrag` is among those, as tiles may look different while they can be dragged.
 */
function CellContentOf<T>({
  item,
  index,
  renderItem,
}: Pick<CellProps<T>, 'item' | 'index' | 'renderItem' | 'canDrag'>) {
  return renderItem(item, index);
}
const CellContent = memo(CellContentOf) as typeof CellContentOf;

function SortableCellOf<T>({
  id,
  item,
  index,
  renderItem,
  canDrag,
  keyboardDrag,
  aspectRatio,
  onLongPress,
}: CellProps<T>) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id, disabled: !canDrag });
  const describedBy = canDrag && keyboardDrag ? attributes['aria-describedby'] : undefined;
  const handle = useMemo(
    () => ({ ref: setActivatorNodeRef, 'aria-describedby': describedBy }),
    [setActivatorNodeRef, describedBy],
  );
  const longPress = useLongPress(onLongPress && !canDrag ? () => onLongPress(id) : undefined);
  const style: CSSProperties = {
    aspectRatio,
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    opacity: isDragging ? 0.85 : undefined,
    // The touch sensor waits out the press itself; the browser may still scroll until it picks up.
    touchAction: 'manipulation',
    WebkitTouchCallout: 'none',
    userSelect: 'none',
  };
  return (
    <div
      ref={setNodeRef}
      style={style}
      data-grid-key={id}
      data-dragging={isDragging ? 'true' : undefined}
      {...(canDrag ? listeners : {})}
      {...longPress}
    >
      <GridHandleContext.Provider value={handle}>
        <CellContent item={item} index={index} renderItem={renderItem} canDrag={canDrag} />
      </GridHandleContext.Provider>
    </div>
  );
}
const SortableCell = memo(SortableCellOf) as typeof SortableCellOf;

/** The tab swipe listens for the release of a gesture; a drag's release must not reach it. */
function swallowNextRelease(): () => void {
  const stop = (event: Event) => event.stopPropagation();
  window.addEventListener('pointerup', stop, { capture: true });
  return () => window.removeEventListener('pointerup', stop, { capture: true });
}

const instructions: ScreenReaderInstructions = {
  draggable:
    'To pick up a tile, press Space or Enter. Move it with the arrow keys, then press Space or Enter ' +
    'to drop it in its new place, or Escape to put it back.',
};

/** What a screen reader hears during a drag, naming tiles by `labelOf`. */
function announcementsOf(labelOf: (id: UniqueIdentifier) => string): Announcements {
  const place = (active: UniqueIdentifier, over: UniqueIdentifier | undefined) =>
    over === undefined ? 'no place' : over === active ? 'its own place' : `the place of ${labelOf(over)}`;
  // A tile is over its own place as soon as it is picked up; that is no news until it has moved.
  let moved = false;
  return {
    onDragStart: ({ active }) => {
      moved = false;
      return `Picked up ${labelOf(active.id)}.`;
    },
    onDragOver: ({ active, over }) => {
      if (!moved && over?.id === active.id) return undefined;
      moved = true;
      return `${labelOf(active.id)} is over ${place(active.id, over?.id)}.`;
    },
    onDragEnd: ({ active, over }) => `${labelOf(active.id)} was dropped on ${place(active.id, over?.id)}.`,
    onDragCancel: ({ active }) => `${labelOf(active.id)} went back to its place.`,
  };
}

export function ReorderableGrid<T>({
  items,
  itemKey,
  itemLabel,
  renderItem,
  onReorder,
  canDrag,
  keyboardDrag = false,
  onLongPress,
  columns,
  gap,
  aspectRatio,
  className,
  style,
}: ReorderableGridProps<T>) {
  const keyboard = useSensor(KeyboardSensor, keyboardOptions);
  const sensors = useSensors(
    useSensor(MousePressSensor, pressOptions),
    useSensor(TouchPressSensor, pressOptions),
    keyboardDrag ? keyboard : null,
  );
  // Equal keys stay the same array, so a reload that changed some items leaves the others' cells alone.
  const keysText = JSON.stringify(items.map(itemKey));
  const keys = useMemo(() => JSON.parse(keysText) as string[], [keysText]);
  // The dropped order shows at once, until the caller hands the items back.
  const [dropped, setDropped] = useState<{ from: readonly T[]; keys: string[] } | undefined>(undefined);
  const shownKeys = dropped?.from === items ? dropped.keys : keys;
  const byKey = useMemo(() => new Map(items.map((item, index) => [keys[index], item])), [items, keys]);
  const accessibility = useMemo(() => {
    const labelOf = (id: UniqueIdentifier) => {
      const item = byKey.get(String(id));
      return item === undefined ? '' : itemLabel(item);
    };
    return { announcements: announcementsOf(labelOf), screenReaderInstructions: instructions };
  }, [byKey, itemLabel]);
  const releaseGuard = useRef<(() => void) | undefined>(undefined);
  const endGuard = () => {
    // The release that ends the drag comes before the drop is reported; let it pass first.
    const guard = releaseGuard.current;
    releaseGuard.current = undefined;
    setTimeout(() => guard?.(), 0);
  };
  useEffect(() => () => releaseGuard.current?.(), []);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    endGuard();
    if (!over) return;
    const from = shownKeys.indexOf(String(active.id));
    const to = shownKeys.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    const ordered = arrayMove(shownKeys, from, to);
    setDropped({ from: items, keys: ordered });
    onReorder(ordered, from, to);
  };

  const layout: CSSProperties =
    columns === undefined
      ? { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap }
      : { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      accessibility={accessibility}
      onDragStart={() => {
        releaseGuard.current?.();
        releaseGuard.current = swallowNextRelease();
      }}
      onDragEnd={onDragEnd}
      onDragCancel={endGuard}
    >
      <SortableContext items={shownKeys} strategy={rectSortingStrategy}>
        <div
          className={className}
          style={{ ...layout, ...style }}
          data-sheet-drag={canDrag || onLongPress ? 'off' : undefined}
          onContextMenu={(event) => event.preventDefault()}
        >
          {shownKeys.map((key, index) => {
            const item = byKey.get(key);
            return item === undefined ? null : (
              <SortableCell
                key={key}
                id={key}
                item={item}
                index={index}
                renderItem={renderItem}
                canDrag={canDrag}
                keyboardDrag={keyboardDrag}
                aspectRatio={columns === undefined ? undefined : aspectRatio}
                onLongPress={onLongPress}
              />
            );
          })}
        </div>
      </SortableContext>
    </DndContext>
  );
}
