/*
 * Shows one photo that can be moved and enlarged by pointer, wheel, double click or keyboard.
 * Every input ends in the pan and zoom hook, which holds the view, and the view is then drawn as a
 * CSS transform. Points and shifts are measured from the centre of the box, so page coordinates
 * are converted before a zoom. The page itself does not scroll, which leaves the gestures to the
 * picture.
 */
import { useRef, type KeyboardEvent, type WheelEvent } from 'react';
import { S } from '../../i18n/i18n';
import { StandardStatelessPage } from '../standard_stateless_page';
import { usePanZoom, WHOLE_PICTURE } from '../use_pan_zoom';
import { clampView, MAX_ZOOM } from './pan_zoom';
import { buildTankImage } from './tank_image_builder';
import './full_screen_image_view.css';

const DOUBLE_TAP_ZOOM = 2.5;
const KEY_ZOOM = 1.25;
const KEY_PAN = 40;
const CENTRE = { x: 0, y: 0 };

export interface FullScreenImageViewProps {
  /** The photo on the phone: a name in the documents folder. */
  localPath?: string;
  /** The uploaded photo's address. */
  imageUrl?: string;
}

/** One photo on a black ground, to pan with a finger and zoom with two (or the wheel, or the keys). */
export function FullScreenImageView({ localPath, imageUrl }: FullScreenImageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // Measured anew at each call, so a rotated or resized screen is taken into account; undefined
  // while the box is not mounted.
  const boxRect = () => box.current?.getBoundingClientRect();
  /** A point of the page, measured from the box's centre. */
  const toBox = (clientX: number, clientY: number) => {
    const rect = boxRect();
    // With a box 400 wide whose left edge is at 0, a click at 300 gives x = 300 - 0 - 200 = 100,
    // right of the centre.
    return rect
      ? { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 }
      : CENTRE;
  };
  const { view, handlers, zoom, pan, show } = usePanZoom({
    maxZoom: MAX_ZOOM,
    limit: (next) => clampView(next, boxRect()?.width ?? 0, boxRect()?.height ?? 0),
    toBox,
  });
  // The exponential keeps the factor above zero and makes opposite turns cancel out: a deltaY of
  // -300 zooms by about 2.72, and +300 by 1 / 2.72.
  const onWheel = (event: WheelEvent<HTMLDivElement>) =>
    zoom(Math.exp(-event.deltaY / 300), toBox(event.clientX, event.clientY));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const actions: Record<string, () => void> = {
      '+': () => zoom(KEY_ZOOM, CENTRE),
      '=': () => zoom(KEY_ZOOM, CENTRE),
      '-': () => zoom(1 / KEY_ZOOM, CENTRE),
      '0': () => show(WHOLE_PICTURE),
      // The arrows move the viewpoint, so the picture is shifted the other way: Left pushes it
      // right and brings its left part into view.
      ArrowLeft: () => pan(KEY_PAN, 0),
      ArrowRight: () => pan(-KEY_PAN, 0),
      ArrowUp: () => pan(0, KEY_PAN),
      ArrowDown: () => pan(0, -KEY_PAN),
    };
    const action = actions[event.key];
    // Keys without an action keep their default, so Tab can still leave the picture.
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
        {...handlers}
        onWheel={onWheel}
        onDoubleClick={(event) =>
          view.scale > 1
            ? show(WHOLE_PICTURE)
            : zoom(DOUBLE_TAP_ZOOM, toBox(event.clientX, event.clientY))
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
