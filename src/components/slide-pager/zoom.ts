/**
 * The zoom of one picture inside its frame: a scale over the picture's fitted size and a shift
 * of its centre from the frame's centre, in CSS pixels. Drawn as
 * `translate(x, y) scale(scale)` about the picture's centre.
 */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** A point in CSS pixels from the frame's centre. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The frame and the picture as fitted into it, before any zoom. */
export interface Boxes {
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > 1.001;
}

/**
 * Scales to `scale` while the picture's point under `focus` stays where it is on the screen;
 * the picture never leaves a gap at an edge that it could cover.
 */
export function zoomAt(zoom: Zoom, scale: number, focus: Point, boxes: Boxes): Zoom {
  const next = clamp(scale, 1, MAX_ZOOM);
  const k = next / zoom.scale;
  return keepInFrame(
    { scale: next, x: focus.x - (focus.x - zoom.x) * k, y: focus.y - (focus.y - zoom.y) * k },
    boxes,
  );
}

/** A double tap zooms in on the tapped point, or, when zoomed, back to the whole picture. */
export function toggleAt(zoom: Zoom, focus: Point, boxes: Boxes): Zoom {
  return isZoomed(zoom) ? NO_ZOOM : zoomAt(zoom, DOUBLE_TAP_ZOOM, focus, boxes);
}

/**
 * Two fingers that started `from` apart around `fromCentre` with the picture at `start`, and
 * are now `to` apart around `toCentre`: the picture follows both the spread and the move.
 */
export function pinch(
  start: Zoom,
  fromCentre: Point,
  from: number,
  toCentre: Point,
  to: number,
  boxes: Boxes,
): Zoom {
  const scale = clamp(start.scale * (to / Math.max(from, 1)), 1, MAX_ZOOM);
  const k = scale / start.scale;
  return keepInFrame(
    {
      scale,
      x: toCentre.x - (fromCentre.x - start.x) * k,
      y: toCentre.y - (fromCentre.y - start.y) * k,
    },
    boxes,
  );
}

export function panBy(zoom: Zoom, dx: number, dy: number, boxes: Boxes): Zoom {
  return keepInFrame({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, boxes);
}

export function keepInFrame(zoom: Zoom, boxes: Boxes): Zoom {
  if (!isZoomed(zoom)) return NO_ZOOM;
  const maxX = Math.max(0, (boxes.pictureWidth * zoom.scale - boxes.frameWidth) / 2);
  const maxY = Math.max(0, (boxes.pictureHeight * zoom.scale - boxes.frameHeight) / 2);
  return { scale: zoom.scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

export function transformOf(zoom: Zoom): string | null {
  return isZoomed(zoom) ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
