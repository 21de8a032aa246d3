// The demo town's pictures, drawn in code: one composition per kind of place, varied by a seed
// (sky, colours, layout and the objects in it), rendered and encoded as JPEG by sharp.
import sharp from 'sharp';
import { Svg, random, seedOf, type Rnd } from './draw.js';
import { beach } from './beach.js';
import { trail } from './hills.js';
import { church } from './church.js';
import { museum } from './museum.js';
import { dish } from './dish.js';
import { restaurant } from './restaurant.js';
import { market } from './market.js';
import { square } from './square.js';
import { guesthouse } from './guesthouse.js';
import { festival } from './festival.js';

export const sceneKinds = [
  'beach',
  'trail',
  'church',
  'museum',
  'dish',
  'restaurant',
  'market',
  'square',
  'guesthouse',
  'festival',
] as const;

export type SceneKind = (typeof sceneKinds)[number];

/** A kind of place, and optionally which of its compositions (a festival's style, a dish). */
export interface Look {
  kind: SceneKind;
  variant?: string;
}

const painters: Record<SceneKind, (s: Svg, rnd: Rnd, variant?: string) => void> = {
  beach: (s, rnd) => beach(s, rnd),
  trail,
  church,
  museum,
  dish,
  restaurant,
  market,
  square,
  guesthouse,
  festival,
};

/** The town seen across its bay: beach, headland and the houses along the far shore. */
export function homeSvg(seed: number, width: number, height: number): string {
  const s = new Svg(width, height);
  beach(s, random(seedOf('home', seed)), true);
  return s.toString();
}

/** The drawing of one kind of place, varied by the seed; the same seed always gives the same SVG. */
export function sceneSvg(
  kind: SceneKind,
  seed: number,
  width: number,
  height: number,
  variant?: string,
): string {
  const s = new Svg(width, height);
  painters[kind](s, random(seedOf(kind, seed)), variant);
  return s.toString();
}

/** Renders an SVG drawing to a JPEG, compact enough for a phone on a slow network. */
export async function jpeg(svg: string, quality = 80): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 })
    .jpeg({ quality, chromaSubsampling: '4:2:0', progressive: true })
    .toBuffer();
}
