import { Boxes, NO_ZOOM, Zoom, panBy, pinch, toggleAt, zoomAt } from './zoom';

// A 300 x 400 frame holding a wide picture fitted to 300 x 200, and a square one to 300 x 300.
const wide: Boxes = { frameWidth: 300, frameHeight: 400, pictureWidth: 300, pictureHeight: 200 };
const square: Boxes = { ...wide, pictureHeight: 300 };

/** Where the picture's point under `at` sits on the screen after the zoom `to`. */
function follow(from: Zoom, to: Zoom, at: { x: number; y: number }) {
  const q = { x: (at.x - from.x) / from.scale, y: (at.y - from.y) / from.scale };
  return { x: to.x + q.x * to.scale, y: to.y + q.y * to.scale };
}

describe('picture zoom', () => {
  it('zooms about the point under the finger, which stays where it was', () => {
    const focus = { x: 60, y: 20 };
    const zoomed = zoomAt(NO_ZOOM, 2, focus, square);
    expect(zoomed).toEqual({ scale: 2, x: -60, y: -20 });
    expect(follow(NO_ZOOM, zoomed, focus)).toEqual(focus);
  });

  // The largest zoom is four times the fitted picture.
  it.each([
    ['beyond the largest zoom', 10, 4],
    ['just past it', 4.5, 4],
    ['below the whole picture', 0.5, 1],
  ])('a scale %s is held at the limit, by a double tap or by two fingers', (_, asked, got) => {
    const centre = { x: 0, y: 0 };
    expect(zoomAt(NO_ZOOM, asked, centre, wide).scale).toBe(got);
    expect(pinch(NO_ZOOM, centre, 100, centre, 100 * asked, wide).scale).toBe(got);
    // Spread again from a zoom already held at the limit.
    const zoomed = zoomAt(NO_ZOOM, 3, centre, wide);
    expect(pinch(zoomed, centre, 100, centre, (100 * asked) / 3, wide).scale).toBe(got);
  });

  it('never uncovers the frame at an edge the picture can cover, and centres an axis it cannot', () => {
    // At 3x the picture is 900 x 600: 300 px to spare each side across, 100 px down and up.
    const zoomed = zoomAt(NO_ZOOM, 3, { x: 0, y: 0 }, wide);
    expect(panBy(zoomed, 1000, -1000, wide)).toEqual({ scale: 3, x: 300, y: -100 });
    // At 1.5x it is 300 high in a 400 frame: no room to move up or down.
    expect(panBy(zoomAt(NO_ZOOM, 1.5, { x: 0, y: 0 }, wide), 0, 80, wide).y).toBe(0);
  });

  it('a double tap zooms in on the tapped point, and the next one shows the picture whole', () => {
    const focus = { x: -40, y: 10 };
    const zoomed = toggleAt(NO_ZOOM, focus, square);
    expect(zoomed.scale).toBe(2.5);
    expect(follow(NO_ZOOM, zoomed, focus)).toEqual(focus);
    expect(toggleAt(zoomed, focus, square)).toEqual(NO_ZOOM);
  });

  it('two fingers spreading apart zoom by their spread and carry the picture with their centre', () => {
    const start = { x: 10, y: 0 };
    const spread = pinch(NO_ZOOM, start, 100, start, 200, square);
    expect(spread.scale).toBe(2);
    expect(follow(NO_ZOOM, spread, start)).toEqual(start);
    const moved = pinch(NO_ZOOM, start, 100, { x: 40, y: 30 }, 200, square);
    expect(follow(NO_ZOOM, moved, start)).toEqual({ x: 40, y: 30 });
    // Pinched together past the whole picture, it is simply whole again.
    expect(pinch(spread, start, 200, start, 50, square)).toEqual(NO_ZOOM);
  });
});
