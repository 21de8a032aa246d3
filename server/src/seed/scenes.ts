import { encodePng } from './png.js';

type Colour = [number, number, number];

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Colour) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  gradient(top: Colour, bottom: Colour, from = 0, to = this.height) {
    for (let y = from; y < to; y++) {
      const t = (y - from) / Math.max(1, to - from - 1);
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t)) as Colour;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  circle(cx: number, cy: number, r: number, c: Colour) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }

  rect(x0: number, y0: number, w: number, h: number, c: Colour) {
    for (let y = Math.floor(y0); y < y0 + h; y++)
      for (let x = Math.floor(x0); x < x0 + w; x++) this.set(x, y, c);
  }

  /** Fills from a wavy ridge line down to the bottom edge. */
  ridge(base: number, amplitude: number, wave: number, phase: number, c: Colour, jagged = 0) {
    for (let x = 0; x < this.width; x++) {
      const top =
        base +
        amplitude * Math.sin(x / wave + phase) +
        (amplitude / 3) * Math.sin(x / (wave / 2.7) + phase * 1.7) +
        jagged * Math.abs(((x / 23 + phase) % 2) - 1);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) this.set(x, y, c);
    }
  }

  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: Colour) {
    const minY = Math.floor(Math.min(ay, by, cy));
    const maxY = Math.ceil(Math.max(ay, by, cy));
    const minX = Math.floor(Math.min(ax, bx, cx));
    const maxX = Math.ceil(Math.max(ax, bx, cx));
    const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
    for (let y = minY; y <= maxY; y++)
      for (let x = minX; x <= maxX; x++) {
        const w0 = ((bx - x) * (cy - y) - (cx - x) * (by - y)) / area;
        const w1 = ((cx - x) * (ay - y) - (ax - x) * (cy - y)) / area;
        if (w0 >= 0 && w1 >= 0 && w0 + w1 <= 1) this.set(x, y, c);
      }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export type SceneKind = 'coast' | 'mountain' | 'village' | 'night' | 'garden';

const skies: [Colour, Colour][] = [
  [
    [86, 160, 220],
    [200, 228, 245],
  ],
  [
    [255, 150, 90],
    [255, 220, 160],
  ],
  [
    [120, 110, 190],
    [250, 180, 150],
  ],
  [
    [70, 140, 200],
    [170, 215, 230],
  ],
];

const greens: Colour[] = [
  [74, 140, 80],
  [46, 110, 70],
  [110, 160, 70],
  [60, 125, 105],
];

const walls: Colour[] = [
  [240, 220, 170],
  [230, 160, 130],
  [250, 245, 235],
  [170, 200, 220],
  [245, 200, 90],
];

function shade([r, g, b]: Colour, f: number): Colour {
  return [Math.min(255, r * f), Math.min(255, g * f), Math.min(255, b * f)].map(
    Math.round,
  ) as Colour;
}

function houses(canvas: Canvas, rnd: () => number, ground: number, count: number) {
  const { width } = canvas;
  for (let i = 0; i < count; i++) {
    const w = width * (0.08 + rnd() * 0.07);
    const h = w * (0.7 + rnd() * 0.5);
    const x = (i + 0.15 + rnd() * 0.3) * (width / count) - w / 2;
    const wall = walls[Math.floor(rnd() * walls.length)];
    canvas.rect(x, ground - h, w, h, wall);
    canvas.triangle(
      x - w * 0.1,
      ground - h,
      x + w * 1.1,
      ground - h,
      x + w / 2,
      ground - h - w * 0.5,
      [178, 72, 52],
    );
    canvas.rect(x + w * 0.4, ground - h * 0.45, w * 0.22, h * 0.45, [110, 70, 45]);
    canvas.rect(x + w * 0.12, ground - h * 0.8, w * 0.2, w * 0.2, [120, 170, 210]);
  }
}

/** A small landscape drawn from a seed, so the same seed always gives the same picture. */
export function scene(kind: SceneKind, seed: number, width = 480, height = 320): Buffer {
  const rnd = random(seed * 7919 + kind.length);
  const c = new Canvas(width, height);
  const sky = skies[Math.floor(rnd() * skies.length)];
  const green = greens[Math.floor(rnd() * greens.length)];
  const horizon = height * (0.5 + rnd() * 0.15);

  if (kind === 'night') {
    c.gradient([12, 18, 48], [60, 50, 100]);
    for (let i = 0; i < 70; i++)
      c.set(Math.floor(rnd() * width), Math.floor(rnd() * horizon), [255, 250, 220]);
    c.circle(width * (0.2 + rnd() * 0.6), height * 0.2, height * 0.07, [245, 240, 210]);
    c.ridge(horizon, height * 0.04, width / 5, rnd() * 6, [25, 35, 55]);
    for (let i = 0; i < 9; i++) {
      const x = (i + 0.5) * (width / 9);
      c.circle(
        x,
        horizon + height * 0.05,
        height * 0.025,
        [
          [255, 200, 60],
          [255, 110, 90],
          [120, 220, 160],
        ][i % 3] as Colour,
      );
    }
    c.rect(width * 0.3, height * 0.72, width * 0.4, height * 0.06, [150, 90, 60]);
    return c.png();
  }

  c.gradient(sky[0], sky[1], 0, Math.ceil(horizon));
  c.circle(
    width * (0.15 + rnd() * 0.7),
    height * (0.12 + rnd() * 0.15),
    height * (0.06 + rnd() * 0.04),
    [255, 226, 120],
  );
  for (let i = 0; i < 3; i++) {
    const cx = rnd() * width;
    const cy = height * (0.1 + rnd() * 0.2);
    for (let j = 0; j < 4; j++)
      c.circle(cx + j * height * 0.04, cy + (j % 2) * 4, height * 0.035, [250, 250, 252]);
  }

  if (kind === 'mountain') {
    c.ridge(
      horizon - height * 0.25,
      height * 0.08,
      width / 4,
      rnd() * 6,
      [120, 130, 160],
      height * 0.12,
    );
    c.ridge(horizon - height * 0.05, height * 0.05, width / 3, rnd() * 6, shade(green, 0.8));
    c.ridge(horizon + height * 0.12, height * 0.04, width / 2, rnd() * 6, green);
  } else if (kind === 'coast') {
    c.ridge(horizon - height * 0.1, height * 0.06, width / 3, rnd() * 6, shade(green, 0.75));
    c.gradient([40, 120, 180], [90, 180, 200], Math.floor(horizon), height);
    for (let i = 0; i < 12; i++)
      c.rect(rnd() * width, horizon + rnd() * height * 0.3, width * 0.06, 2, [220, 240, 250]);
    c.ridge(height * 0.85, height * 0.03, width / 2, rnd() * 6, [235, 215, 165]);
    const boat = width * (0.2 + rnd() * 0.5);
    c.triangle(
      boat,
      horizon + 30,
      boat + 40,
      horizon + 30,
      boat + 20,
      horizon - 20,
      [250, 250, 245],
    );
    c.rect(boat - 8, horizon + 30, 56, 8, [150, 70, 50]);
  } else if (kind === 'village') {
    c.ridge(horizon - height * 0.12, height * 0.05, width / 3, rnd() * 6, shade(green, 0.8));
    c.ridge(horizon + height * 0.1, height * 0.02, width / 2, rnd() * 6, green);
    houses(c, rnd, horizon + height * 0.14, 3 + Math.floor(rnd() * 3));
    c.rect(0, horizon + height * 0.14, width, height, [190, 180, 160]);
  } else {
    c.ridge(horizon, height * 0.03, width / 2, rnd() * 6, green);
    for (let i = 0; i < 40; i++) {
      const colour: Colour = [
        [230, 80, 110],
        [250, 200, 60],
        [240, 240, 250],
        [170, 110, 220],
      ][i % 4] as Colour;
      c.circle(rnd() * width, horizon + height * 0.1 + rnd() * height * 0.4, 3 + rnd() * 5, colour);
    }
    const trunk = width * (0.2 + rnd() * 0.6);
    c.rect(trunk, horizon - height * 0.2, width * 0.03, height * 0.3, [110, 75, 50]);
    c.circle(trunk + width * 0.015, horizon - height * 0.25, height * 0.14, shade(green, 0.7));
  }
  return c.png();
}
