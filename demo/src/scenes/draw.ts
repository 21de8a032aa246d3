// Small helpers for the demo town's drawings: a seeded random source, colours, and SVG pieces.
// Everything is plain SVG text, so a drawing is a pure function of its seed.

export type Rnd = () => number;

/** mulberry32: tiny, fast and good enough to vary a drawing; the same seed gives the same run. */
export function random(seed: number): Rnd {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit seed from a text and a number, so that each kind of drawing has its own run. */
export function seedOf(text: string, n: number): number {
  let h = 0x811c9dc5 ^ n;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
}

export const between = (rnd: Rnd, lo: number, hi: number) => lo + (hi - lo) * rnd();
export const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
export const chance = (rnd: Rnd, p: number) => rnd() < p;

export const f = (n: number) => (Math.round(n * 10) / 10).toString();

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (p: number, s: number) => (p >> s) & 255;
  const out = [16, 8, 0].map((s) => Math.round(ch(pa, s) + (ch(pb, s) - ch(pa, s)) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
export const darker = (c: string, t = 0.25) => mix(c, '#000000', t);
export const lighter = (c: string, t = 0.25) => mix(c, '#ffffff', t);

/** A drawing under construction: gradients go to <defs>, shapes to the body in painting order. */
export class Svg {
  private defs: string[] = [];
  private body: string[] = [];
  private ids = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  add(...shapes: string[]) {
    this.body.push(...shapes);
  }

  /** A vertical (or, with horizontal, left-to-right) linear gradient; returns its url(). */
  linear(stops: string[], horizontal = false): string {
    const id = `g${this.ids++}`;
    const end = horizontal ? 'x2="1" y2="0"' : 'x2="0" y2="1"';
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" ${end}>${stops
        .map((c, i) => `<stop offset="${f(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`)
        .join('')}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(inner: string, outer: string, outerOpacity = 0): string {
    const id = `g${this.ids++}`;
    this.defs.push(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A repeating tile, for tablecloths and paving. */
  pattern(size: number, content: string): string {
    const id = `p${this.ids++}`;
    this.defs.push(
      `<pattern id="${id}" width="${f(size)}" height="${f(size)}" patternUnits="userSpaceOnUse">${content}</pattern>`,
    );
    return `url(#${id})`;
  }

  toString(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

export const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(Math.max(0, w))}" height="${f(Math.max(0, h))}" fill="${fill}" ${extra}/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(Math.max(0, r))}" fill="${fill}" ${extra}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(Math.max(0, rx))}" ry="${f(Math.max(0, ry))}" fill="${fill}" ${extra}/>`;
export const path = (d: string, fill: string, extra = '') =>
  `<path d="${d}" fill="${fill}" ${extra}/>`;
export const poly = (points: [number, number][], fill: string, extra = '') =>
  `<polygon points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" fill="${fill}" ${extra}/>`;
export const line = (
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  extra = '',
) =>
  `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${stroke}" stroke-width="${f(width)}" ${extra}/>`;
export const group = (transform: string, ...shapes: string[]) =>
  `<g transform="${transform}">${shapes.join('')}</g>`;

/**
 * A skyline of hills: a smooth line made of a few sine waves at height base (amplitude amp),
 * closed down to the bottom edge.
 */
export function ridge(
  rnd: Rnd,
  w: number,
  h: number,
  base: number,
  amp: number,
  waves = 3,
): string {
  const parts = Array.from({ length: waves }, (_, i) => ({
    len: w / between(rnd, 0.6 + i, 1.4 + i * 1.5),
    phase: rnd() * Math.PI * 2,
    amp: amp / (i + 1),
  }));
  const steps = 48;
  let d = `M0 ${f(h)}`;
  for (let i = 0; i <= steps; i++) {
    const x = (w * i) / steps;
    const y = base + parts.reduce((s, p) => s + p.amp * Math.sin(x / p.len + p.phase), 0);
    d += ` L${f(x)} ${f(y)}`;
  }
  return `${d} L${f(w)} ${f(h)} Z`;
}

/** The height of a ridge() outline at x, for standing trees and houses on it. */
export function ridgeHeight(d: string, x: number): number {
  const points = [...d.matchAll(/L([\d.]+) ([\d.-]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    if (x >= x0 && x <= x1 && x1 > x0) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return points.length ? points[Math.floor(points.length / 2)][1] : 0;
}
