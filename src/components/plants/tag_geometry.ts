import type { PlantPoint, VerdalisUserPlant } from '../../model/plant';
import type { VerdalisTank } from '../../model/tank';
import type { PanZoomView } from '../use_pan_zoom';

/** Which picture of the tank tags are placed on: its own file, else its address. */
export function tankPictureId(tank: VerdalisTank): string {
  return tank.localImagePath ?? tank.mainImagePath ?? '';
}

/**
 * The place in photo pixels of a point on screen: `rect` is where the zoomed content is shown,
 * `contentWidth` its width unzoomed, `scale` the length on screen of one photo pixel unzoomed.
 */
export function tagPointAt(
  client: { readonly x: number; readonly y: number },
  rect: { readonly left: number; readonly top: number; readonly width: number },
  contentWidth: number,
  scale: number,
  picture: string,
): PlantPoint {
  const zoom = rect.width / contentWidth;
  return {
    x: (client.x - rect.left) / zoom / scale,
    y: (client.y - rect.top) / zoom / scale,
    picture,
  };
}

/** A numbered marker: its number and its centre in the unzoomed content. */
export interface TagMarker {
  readonly number: number;
  readonly left: number;
  readonly top: number;
}

/**
 * One marker per tag with a place; a tag without one keeps its number, so row n is marker n.
 * A marker of `radius` near an edge is moved in, so that all of it lies on the photo of `content`.
 */
export function tagMarkers(
  tags: readonly VerdalisUserPlant[],
  scale: number,
  content: { readonly width: number; readonly height: number },
  radius: number,
): TagMarker[] {
  const inside = (at: number, length: number) =>
    Math.min(Math.max(at, radius), Math.max(radius, length - radius));
  return tags.flatMap((tag, i) =>
    tag.point.x < 0 || tag.point.y < 0
      ? []
      : [
          {
            number: i + 1,
            left: inside(tag.point.x * scale, content.width),
            top: inside(tag.point.y * scale, content.height),
          },
        ],
  );
}

/** The tags placed on another picture than the tank shows now (tags of before count as on it). */
export function tagsOnOtherPicture(
  tags: readonly VerdalisUserPlant[],
  picture: string,
): VerdalisUserPlant[] {
  return tags.filter((tag) => tag.point.picture !== undefined && tag.point.picture !== picture);
}

/**
 * The view, its shift measured from the box's top left corner, moved so that the content still
 * covers the box (or is centred where narrower).
 */
export function keepInBox(
  view: PanZoomView,
  content: { readonly width: number; readonly height: number },
  box: { readonly width: number; readonly height: number },
): PanZoomView {
  const fit = (offset: number, inner: number, outer: number) =>
    inner <= outer ? (outer - inner) / 2 : Math.min(0, Math.max(outer - inner, offset));
  return {
    scale: view.scale,
    x: fit(view.x, content.width * view.scale, box.width),
    y: fit(view.y, content.height * view.scale, box.height),
  };
}
