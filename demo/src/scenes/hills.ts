// The hills behind the town: a trail through the Serra, its trees and the view.
import {
  Svg,
  between,
  chance,
  circle,
  darker,
  ellipse,
  f,
  lighter,
  line,
  mix,
  path,
  pick,
  poly,
  rect,
  ridge,
  ridgeHeight,
  type Rnd,
} from './draw.js';
import { skies, greens, sky, tree, araucaria, birds } from './scenery.js';

/**
 * Paints the picture back to front, so later shapes cover earlier ones: sky, hazy ridges, wooded
 * slopes, sometimes a waterfall, then the ground with its trail, grass, trees and signpost, and
 * birds last. Outlines made by ridge() are kept and read back with ridgeHeight(), which is how
 * crowns, water, trail and trees find the slope they stand on. The random values come from the one
 * rnd in drawing order, so an added or moved draw changes what follows it for a given seed.
 */
export function trail(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const horizon = h * between(rnd, 0.32, 0.45);
  // The sky reaches a tenth of the height below the horizon, so a dip in the ridges shows sky and
  // not a bare strip.
  const mood = sky(s, rnd, horizon + h * 0.1, ['day', 'clear', 'golden', 'day']);
  // The last stop is the sky's colour at the horizon. Mixing it into the ridges gives haze, with
  // 0.35 for the farthest and 0.2 for the next.
  const skyLow = skies[mood].at(-1)!;
  s.add(path(ridge(rnd, w, h, horizon - u * 16, u * 12, 4), mix('#6f86a8', skyLow, 0.35)));
  s.add(path(ridge(rnd, w, h, horizon - u * 7, u * 8, 4), mix('#56708f', skyLow, 0.2)));
  const mid = ridge(rnd, w, h, horizon, u * 6);
  const green = pick(rnd, greens);
  s.add(path(mid, mix(darker(green, 0.2), '#6f8fa0', 0.35)));
  for (let i = 0; i < 40; i++) {
    const x = w * rnd();
    s.add(
      circle(
        x,
        ridgeHeight(mid, x) + u * between(rnd, 0.5, 3),
        u * between(rnd, 1, 2.2),
        mix(darker(green, 0.3), '#6f8fa0', 0.3),
      ),
    );
  }
  const near = ridge(rnd, w, h, horizon + h * 0.14, u * 5);
  s.add(path(near, darker(green, 0.1)));
  if (chance(rnd, 0.4)) {
    // a waterfall down a rock face into a pool
    const x = w * between(rnd, 0.2, 0.8);
    // The fall starts 2u under the middle ridge and ends 8u under the near one, both measured at
    // the same x, so it joins the two slopes.
    const top = ridgeHeight(mid, x) + u * 2;
    const bottom = ridgeHeight(near, x) + u * 8;
    const rock = pick(rnd, ['#6d6a66', '#7a7068', '#5f6460']);
    s.add(
      path(
        `M${f(x - u * 11)} ${f(bottom)} Q${f(x - u * 12)} ${f(top + u * 4)} ${f(x - u * 6)} ${f(top - u * 2)} L${f(x + u * 5)} ${f(top - u * 3)} Q${f(x + u * 11)} ${f(top + u * 5)} ${f(x + u * 12)} ${f(bottom)} Z`,
        rock,
      ),
    );
    s.add(
      path(
        `M${f(x + u * 3)} ${f(top - u * 2)} Q${f(x + u * 10)} ${f(top + u * 6)} ${f(x + u * 12)} ${f(bottom)} L${f(x + u * 4)} ${f(bottom)} Z`,
        darker(rock, 0.2),
      ),
    );
    // These bushes break the hard upper edge of the rock. They come before the water, which has to
    // run over them.
    for (let k = 0; k < 7; k++)
      s.add(
        circle(
          x + u * between(rnd, -10, 10),
          top - u * between(rnd, 1, 4),
          u * between(rnd, 1.5, 3),
          darker(green, 0.25),
        ),
      );
    s.add(
      path(
        `M${f(x - u * 2.2)} ${f(top)} L${f(x + u * 2.2)} ${f(top)} L${f(x + u * 3)} ${f(bottom)} L${f(x - u * 3)} ${f(bottom)} Z`,
        s.linear(['#e9f6ff', '#b9ddf0', '#ffffff']),
      ),
    );
    for (let k = 0; k < 5; k++)
      s.add(
        line(
          x - u * 2 + k * u,
          top,
          x - u * 2 + k * u,
          bottom,
          '#ffffff',
          u * 0.3,
          'opacity="0.7"',
        ),
      );
    s.add(
      ellipse(x, bottom + u, u * 10, u * 2.6, '#5aa9c9'),
      ellipse(x, bottom, u * 5, u * 1.2, '#ffffff', 'opacity="0.8"'),
    );
  }
  const ground = ridge(rnd, w, h, h * 0.72, h * 0.025);
  s.add(path(ground, s.linear([lighter(green, 0.1), darker(green, 0.05)])));
  // the trail: wide at our feet, narrowing as it climbs away
  const vx = w * between(rnd, 0.3, 0.7);
  const vy = ridgeHeight(ground, vx) + u;
  const bx = w * between(rnd, 0.35, 0.65);
  const swing = w * between(rnd, -0.35, 0.35);
  // Follows the trail from the foot of the picture (t = 0) to the ground's edge (t = 1), returning
  // centre, y and half width. The centre is a quadratic curve bent by swing. With w = 1200 and u =
  // 8, half goes from 196.8 through 100.8 at t = 0.5 to 4.8.
  const at = (t: number) => {
    const c = (1 - t) * (1 - t) * bx + 2 * t * (1 - t) * (bx + swing) + t * t * vx;
    const y = h + (vy - h) * t;
    const half = w * 0.16 * (1 - t) + u * 0.6;
    return [c, y, half];
  };
  const leftSide: [number, number][] = [];
  const rightSide: [number, number][] = [];
  for (let i = 0; i <= 20; i++) {
    const [c, y, half] = at(i / 20);
    leftSide.push([c - half, y]);
    // Adding the right side in reverse lets the joined lists run up one edge and down the other.
    // In the same order the outline would cross itself.
    rightSide.unshift([c + half, y]);
  }
  const dirt = pick(rnd, ['#c9a27a', '#b98f62', '#d6b48c']);
  s.add(poly([...leftSide, ...rightSide], s.linear([lighter(dirt, 0.15), dirt])));
  for (let i = 0; i < 10; i++) {
    const [c, y, half] = at(rnd() * 0.8);
    s.add(
      ellipse(c + half * between(rnd, -0.7, 0.7), y, half * 0.08, half * 0.04, darker(dirt, 0.25)),
    );
  }
  for (let i = 0; i < 30; i++) {
    const x = w * rnd();
    const y = ridgeHeight(ground, x) + (h - ridgeHeight(ground, x)) * rnd();
    // Tufts grow towards the viewer: 0.8u at 70% of the height, 1.55u at 85% and 2.3u at the
    // bottom.
    const g = u * (0.8 + ((y - h * 0.7) / (h * 0.3)) * 1.5);
    s.add(
      path(
        `M${f(x - g)} ${f(y)} L${f(x - g * 0.3)} ${f(y - g * 2)} L${f(x)} ${f(y)} L${f(x + g * 0.5)} ${f(y - g * 1.8)} L${f(x + g)} ${f(y)} Z`,
        darker(green, 0.25),
      ),
    );
  }
  const pines = chance(rnd, 0.5);
  const trees = 1 + Math.floor(rnd() * 3);
  for (let i = 0; i < trees; i++) {
    // Trees alternate left and right in the outer bands, which keeps the middle open for the
    // trail; a third one goes left again.
    const onLeft = i % 2 === 0;
    const x = onLeft ? w * between(rnd, 0.02, 0.22) : w * between(rnd, 0.78, 0.98);
    const size = h * between(rnd, 0.3, 0.5);
    const base = ridgeHeight(ground, x) + h * between(rnd, 0.05, 0.15);
    s.add(
      pines
        ? araucaria(x, base, size, darker(green, 0.2))
        : tree(rnd, x, base, size * 0.7, darker(green, 0.1)),
    );
  }
  if (chance(rnd, 0.5)) {
    const [c, y, half] = at(0.35);
    // 1.4 half widths from the centre puts the post beyond the trail's right edge at that depth.
    const x = c + half * 1.4;
    s.add(
      rect(x, y - u * 12, u * 1.2, u * 12, '#7a5a3a'),
      poly(
        [
          [x - u * 1, y - u * 12],
          [x + u * 8, y - u * 12],
          [x + u * 10, y - u * 10],
          [x + u * 8, y - u * 8],
          [x - u * 1, y - u * 8],
        ],
        '#a5784a',
      ),
    );
  }
  s.add(birds(rnd, w, horizon, u));
}
