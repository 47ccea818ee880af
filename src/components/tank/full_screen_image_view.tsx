import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { S } from '../../i18n/i18n';
import { StandardStatelessPage } from '../standard_stateless_page';
import { clampView, WHOLE_PICTURE, zoomAbout, type PanZoomView } from './pan_zoom';
import { buildTankImage } from './tank_image_builder';
import './full_screen_image_view.css';

type Point = { x: number; y: number };

const DOUBLE_TAP_ZOOM = 2.5;
const KEY_ZOOM = 1.25;
const KEY_PAN = 40;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export interface FullScreenImageViewProps {
  /** The photo on the phone: a name in the documents folder. */
  localPath?: string;
  /** The uploaded photo's address. */
  imageUrl?: string;
}

/** One photo on a black ground, to pan with a finger and zoom with two (or the wheel, or the keys). */
export function FullScreenImageView({ localPath, imageUrl }: FullScreenImageViewProps) {
  const [view, setView] = useState<PanZoomView>(WHOLE_PICTURE);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());

  /** The box's size, and a point of the page measured from the box's centre. */
  const geometry = (clientX = 0, clientY = 0) => {
    const rect = box.current?.getBoundingClientRect();
    const width = rect?.width ?? 0;
    const height = rect?.height ?? 0;
    const x = rect ? clientX - rect.left - width / 2 : 0;
    const y = rect ? clientY - rect.top - height / 2 : 0;
    return { width, height, x, y };
  };
  const zoom = (factor: number, clientX?: number, clientY?: number) => {
    const g = geometry(clientX, clientY);
    const centred = clientX === undefined;
    setView((v) => zoomAbout(v, factor, centred ? 0 : g.x, centred ? 0 : g.y, g.width, g.height));
  };
  const pan = (dx: number, dy: number) => {
    const { width, height } = geometry();
    setView((v) => clampView({ ...v, x: v.x + dx, y: v.y + dy }, width, height));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, now);
    const other = [...pointers.current].find(([id]) => id !== event.pointerId)?.[1];
    if (!other) {
      pan(now.x - before.x, now.y - before.y);
      return;
    }
    const was = distance(before, other);
    if (was > 0) zoom(distance(now, other) / was, (now.x + other.x) / 2, (now.y + other.y) / 2);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) =>
    zoom(Math.exp(-event.deltaY / 300), event.clientX, event.clientY);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const actions: Record<string, () => void> = {
      '+': () => zoom(KEY_ZOOM),
      '=': () => zoom(KEY_ZOOM),
      '-': () => zoom(1 / KEY_ZOOM),
      '0': () => setView(WHOLE_PICTURE),
      ArrowLeft: () => pan(KEY_PAN, 0),
      ArrowRight: () => pan(-KEY_PAN, 0),
      ArrowUp: () => pan(0, KEY_PAN),
      ArrowDown: () => pan(0, -KEY_PAN),
    };
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };

  return (
    <StandardStatelessPage title="" scrollAble={false} className="full-screen-image">
      <div
        ref={box}
        className="full-screen-image__viewer"
        data-testid="full-screen-image"
        data-scale={view.scale.toFixed(2)}
        role="img"
        aria-label={S.of().tank_details_activity_photo}
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onDoubleClick={(event) =>
          view.scale > 1
            ? setView(WHOLE_PICTURE)
            : zoom(DOUBLE_TAP_ZOOM, event.clientX, event.clientY)
        }
        onKeyDown={onKeyDown}
      >
        <div
          className="full-screen-image__picture"
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          {buildTankImage(localPath, imageUrl, { fallbackDefaultTank: false })}
        </div>
      </div>
    </StandardStatelessPage>
  );
}
