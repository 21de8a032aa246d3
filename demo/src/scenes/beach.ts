// The seaside: a beach with its umbrellas and boats, the lighthouse on the headland, and (for the
// home picture) the town along the far shore.
import {
  Svg,
  between,
  chance,
  darker,
  ellipse,
  f,
  group,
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
import { greens, walls, vivid, roofs, sky, palm, birds } from './scenery.js';

/**
 * The point (x, y) is the middle of the deck: the hull reaches 0.16 of size below y and the mast
 * 1.1 above it, so a caller places the boat by its waterline and scales it with size alone.
 */
function sailboat(rnd: Rnd, x: number, y: number, size: number): string {
  const sail = pick(rnd, ['#ffffff', '#fff3d6', '#ffe1c8', '#e8f1ff']);
  const hull = pick(rnd, ['#b5483a', '#2f5f8a', '#ffffff', '#3c7a5a', '#e0a03c']);
  return [
    poly(
      [
        [x - size * 0.5, y],
        [x + size * 0.5, y],
        [x + size * 0.36, y + size * 0.16],
        [x - size * 0.4, y + size * 0.16],
      ],
      hull,
    ),
    line(x, y, x, y - size * 1.1, '#5a4a3a', size * 0.03),
    poly(
      [
        [x + size * 0.03, y - size * 1.05],
        [x + size * 0.03, y - size * 0.06],
        [x + size * 0.45, y - size * 0.06],
      ],
      sail,
    ),
    poly(
      [
        [x - size * 0.03, y - size * 0.9],
        [x - size * 0.03, y - size * 0.1],
        [x - size * 0.35, y - size * 0.1],
      ],
      darker(sail, 0.08),
    ),
  ].join('');
}

/**
 * ground is where the pole enters the sand and r half the canopy's width. The shadow goes in
 * first, so that pole, canopy and towel lie over it.
 */
function umbrella(rnd: Rnd, x: number, ground: number, r: number): string {
  const a = pick(rnd, vivid);
  const b = pick(rnd, ['#ffffff', '#fff2c9', ...vivid]);
  const top = ground - r * 1.5;
  const out = [
    ellipse(x + r * 0.3, ground + r * 0.05, r * 0.9, r * 0.16, '#000000', 'opacity="0.14"'),
    line(x, ground, x, top, '#6e5a44', r * 0.06),
  ];
  const n = 6;
  for (let i = 0; i < n; i++) {
    const x0 = x - r + (2 * r * i) / n;
    const x1 = x - r + (2 * r * (i + 1)) / n;
    // The rim's height at xx: at the pole the cosine is 1 and the rim hangs 0.5 r below top, at
    // either end it is 0 and the rim hangs 0.42 r below. Neighbouring panels take the same value
    // at the edge they share, so no gap opens between them.
    const sag = (xx: number) =>
      top + r * 0.42 + r * 0.08 * Math.cos(((xx - x) / r) * Math.PI * 0.5);
    out.push(
      poly(
        [
          [x, top - r * 0.12],
          [x0, sag(x0)],
          [x1, sag(x1)],
        ],
        i % 2 ? a : b,
      ),
    );
  }
  const towel = pick(rnd, vivid);
  // The towel lies to the left of the pole, from 1.6 r to 0.5 r away. Its stripe is in the same
  // group, so both turn together about a point on the towel.
  out.push(
    group(
      `rotate(${f(between(rnd, -12, 12))} ${f(x - r)} ${f(ground + r * 0.25)})`,
      rect(x - r * 1.6, ground + r * 0.1, r * 1.1, r * 0.42, towel),
      rect(x - r * 1.6, ground + r * 0.22, r * 1.1, r * 0.08, lighter(towel, 0.5)),
    ),
  );
  return out.join('');
}

/**
 * The tower is size high and the lantern with its roof adds 0.28 of size, so leave 1.28 of size
 * free above ground.
 */
function lighthouse(x: number, ground: number, size: number): string {
  const out: string[] = [];
  const bands = 5;
  for (let i = 0; i < bands; i++) {
    const y0 = ground - (size * i) / bands;
    const y1 = ground - (size * (i + 1)) / bands;
    // Half the tower's width at height y, shrinking evenly from 0.11 of size at the ground to 0.07
    // at the top. Both edges of a band use it, which keeps the sides straight across all five.
    const half = (y: number) => size * (0.11 - (0.04 * (ground - y)) / size);
    out.push(
      poly(
        [
          [x - half(y0), y0],
          [x + half(y0), y0],
          [x + half(y1), y1],
          [x - half(y1), y1],
        ],
        i % 2 ? '#c8372d' : '#ffffff',
      ),
    );
  }
  const top = ground - size;
  out.push(rect(x - size * 0.09, top - size * 0.14, size * 0.18, size * 0.14, '#33414f'));
  // The lit pane is smaller than the dark housing on every side and must follow it, or the housing
  // would cover it.
  out.push(rect(x - size * 0.06, top - size * 0.12, size * 0.12, size * 0.1, '#ffe27a'));
  out.push(
    poly(
      [
        [x - size * 0.11, top - size * 0.14],
        [x + size * 0.11, top - size * 0.14],
        [x, top - size * 0.28],
      ],
      '#c8372d',
    ),
  );
  return out.join('');
}

/**
 * Draws from back to front, each layer covering the ones before. The random numbers are taken in
 * sequence, so adding, removing or moving a call to rnd changes the rest of the picture for the
 * same seed; the town's extra calls do so too.
 */
export function beach(s: Svg, rnd: Rnd, town = false) {
  const { w, h } = s;
  // One hundredth of the shorter side: details measured in it keep their proportions in portrait,
  // square and landscape pictures.
  const u = Math.min(w, h) / 100;
  const horizon = h * between(rnd, 0.36, 0.48);
  sky(s, rnd, horizon);
  const haze = mix('#5f8fa8', '#cfe6ef', between(rnd, 0.2, 0.5));
  if (town)
    s.add(path(ridge(rnd, w, h, horizon - h * 0.1, h * 0.05), mix(pick(rnd, greens), haze, 0.5)));
  const far = ridge(rnd, w, h, horizon - h * between(rnd, 0.02, 0.06), h * 0.025);
  s.add(path(far, haze));
  if (town) {
    for (let x = w * 0.05; x < w * 0.95; x += u * between(rnd, 2.5, 4.5)) {
      // The houses stand on the far ridge's own outline, which is why it is kept in a variable.
      // Each wall goes on 1.8 u below the ridge line, so a slope leaves no gap under it.
      const y = ridgeHeight(far, x) + u * 0.8;
      const hh = u * between(rnd, 1.2, 2.4);
      s.add(
        rect(x, y - hh, u * 2.2, hh + u, pick(rnd, walls)),
        rect(x - u * 0.2, y - hh - u * 0.5, u * 2.6, u * 0.6, pick(rnd, roofs)),
      );
    }
  }
  const sea = pick(rnd, [
    ['#1b5e8f', '#2c8fb5', '#4fc2c4'],
    ['#14527d', '#1f7fa8', '#3fb0c0'],
    ['#235f86', '#3a98b0', '#7fd3c9'],
  ]);
  s.add(rect(0, horizon, w, h - horizon, s.linear(sea)));
  for (let i = 0; i < 14; i++) {
    // The power of 1.6 crowds the glints towards the horizon, and the 0.5 keeps them in the upper
    // half of the water. Nearer ones are longer and thicker: 0.1 h below the horizon the length is
    // multiplied by 1.5 and the width by 1.33.
    const y = horizon + (h - horizon) * Math.pow(rnd(), 1.6) * 0.5;
    const len = u * between(rnd, 2, 8) * (1 + (y - horizon) / (h * 0.2));
    const x = w * rnd();
    s.add(
      line(
        x,
        y,
        x + len,
        y,
        '#ffffff',
        u * 0.25 * (1 + (y - horizon) / (h * 0.3)),
        'opacity="0.35" stroke-linecap="round"',
      ),
    );
  }
  // a headland on one side, running into the sea
  const left = chance(rnd, 0.5);
  const reach = w * between(rnd, 0.25, 0.45);
  const peak = horizon - h * between(rnd, 0.08, 0.16);
  // With the headland on the left, edge is 0 and tip is reach; on the right both are mirrored. The
  // curve's control points are thirds of the way from tip to edge, so one path serves both sides.
  const edge = left ? 0 : w;
  const tip = left ? reach : w - reach;
  const green = pick(rnd, greens);
  s.add(
    path(
      `M${f(edge)} ${f(horizon + u * 3)} L${f(tip)} ${f(horizon + u * 2)} C${f((tip * 2 + edge) / 3)} ${f(horizon - u * 2)} ${f((tip + edge * 2) / 3)} ${f(peak)} ${f(edge)} ${f(peak + u * 2)} Z`,
      green,
    ),
  );
  s.add(
    path(
      `M${f(tip)} ${f(horizon + u * 2)} L${f(edge)} ${f(horizon + u * 3)} L${f(edge)} ${f(horizon + u * 1.5)} Z`,
      darker(green, 0.3),
    ),
  );
  // At 0.35 of reach from the edge the slope has dropped a little from its peak: about 3 u where
  // the peak is 10 u above the horizon, hence the foot at peak + 3 u.
  if (chance(rnd, 0.4))
    s.add(lighthouse(left ? reach * 0.35 : w - reach * 0.35, peak + u * 3, u * 13));
  // the sand and the line where the waves end
  const shore = h * between(rnd, 0.62, 0.74);
  const d1 = h * between(rnd, -0.06, 0.06);
  const d2 = h * between(rnd, -0.06, 0.06);
  // One curve serves the sand, the wet band and the foam, so the three fit together. It has no
  // closing part; the sand adds the picture's lower corners itself.
  const curve = `M0 ${f(shore + d1)} C${f(w * 0.3)} ${f(shore + d2)} ${f(w * 0.65)} ${f(shore - d1)} ${f(w)} ${f(shore - d2)}`;
  const boats = Math.floor(between(rnd, 0, 3.6));
  for (let i = 0; i < boats; i++) {
    // One number sets both distance and size: at 0 a boat is 4 u long just under the horizon, at 1
    // it is 12 u long halfway to the shore.
    const t = rnd();
    s.add(
      sailboat(
        rnd,
        w * between(rnd, 0.1, 0.9),
        horizon + (shore - horizon) * t * 0.5 + u,
        u * (4 + t * 8),
      ),
    );
  }
  const sand = pick(rnd, [
    ['#f3e2b3', '#e4c889'],
    ['#f6e9c9', '#e9d3a0'],
    ['#efd9a6', '#d9b874'],
  ]);
  s.add(path(`${curve} L${f(w)} ${f(h)} L0 ${f(h)} Z`, s.linear(sand)));
  // Moved down by 1.6 u and 4 u wide, the wet band begins 0.4 u above the curve. The foam reaches
  // 0.55 u above it and is drawn later, so it covers that upper edge.
  s.add(
    path(
      curve,
      'none',
      `stroke="${darker(sand[0], 0.12)}" stroke-width="${f(u * 4)}" transform="translate(0 ${f(u * 1.6)})" opacity="0.6"`,
    ),
  );
  s.add(path(curve, 'none', `stroke="#ffffff" stroke-width="${f(u * 1.1)}" opacity="0.85"`));
  const rocks = Math.floor(between(rnd, 0, 3));
  for (let i = 0; i < rocks; i++) {
    const x = w * between(rnd, 0.05, 0.95);
    const y = shore + u * between(rnd, -1, 3);
    for (let k = 0; k < 3; k++)
      s.add(
        ellipse(
          x + k * u * 2.4,
          y - k * u * 0.3,
          u * (3 - k * 0.6),
          u * (1.8 - k * 0.3),
          k % 2 ? '#6f6a62' : '#57534d',
        ),
      );
  }
  const umbrellas = Math.floor(between(rnd, 0, 4.5));
  for (let i = 0; i < umbrellas; i++) {
    // Each umbrella keeps to its own slot: with two, t lies within 0.1 to 0.4 and 0.6 to 0.9. With
    // none the loop does not run, so there is no division by zero.
    const t = (i + 0.5 + between(rnd, -0.3, 0.3)) / umbrellas;
    const y = shore + (h - shore) * between(rnd, 0.35, 0.75);
    s.add(umbrella(rnd, w * (0.1 + 0.8 * t), y, u * (5 + ((y - shore) / (h - shore)) * 4)));
  }
  const palms = Math.floor(between(rnd, 0, 3.5));
  for (let i = 0; i < palms; i++) {
    // The first palm stands on the side away from the headland and the next ones alternate.
    const onLeft = i % 2 === (left ? 1 : 0);
    const x = onLeft ? w * between(rnd, 0.02, 0.2) : w * between(rnd, 0.8, 0.98);
    s.add(
      palm(
        rnd,
        x,
        h * between(rnd, 0.93, 1.02),
        h * between(rnd, 0.4, 0.62),
        (onLeft ? 1 : -1) * w * between(rnd, 0.03, 0.1),
      ),
    );
  }
  s.add(birds(rnd, w, horizon, u));
}
