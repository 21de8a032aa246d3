// A guest house with its garden.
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
  type Rnd,
} from './draw.js';
import { greens, walls, trims, vivid, roofs, sky, palm, facadeWindow } from './scenery.js';

/**
 * Paints sky, hill and lawn, then the house, its veranda and the garden in front. The house hangs
 * on four values worked out early: its left side hx, width hw, ground line and storey height.
 * Walls, roofs, windows and posts are fractions of these, so the house scales as a whole, while u
 * sets line widths and plant sizes.
 */
export function guesthouse(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const horizon = h * between(rnd, 0.4, 0.5);
  sky(s, rnd, horizon, ['day', 'clear', 'golden']);
  const green = pick(rnd, greens);
  s.add(
    path(ridge(rnd, w, h, horizon - h * 0.06, h * 0.05), mix(darker(green, 0.2), '#8fb0c0', 0.35)),
  );
  const lawnTop = horizon + h * 0.08;
  s.add(rect(0, lawnTop, w, h - lawnTop, s.linear([lighter(green, 0.15), green])));
  const wall = pick(rnd, walls);
  const shutter = pick(rnd, trims);
  const roof = pick(rnd, roofs);
  // The cap by height matters in wide drawings: at 1600 by 900 the width is held to 630. Storeys
  // and roof follow from the width, so two storeys with the roof take 0.72 hw, about half the
  // drawing's height at most.
  const hw = Math.min(w * between(rnd, 0.55, 0.7), h * 0.7);
  const hx = (w - hw) / 2 + w * between(rnd, -0.08, 0.08);
  const ground = lawnTop + (h - lawnTop) * between(rnd, 0.35, 0.5);
  const storeys = chance(rnd, 0.4) ? 2 : 1;
  const storey = hw * 0.26;
  const top = ground - storey * storeys;
  s.add(ellipse(hx + hw / 2, ground + u, hw * 0.6, u * 2.2, '#000000', 'opacity="0.15"'));
  s.add(rect(hx, top, hw, ground - top, wall));
  s.add(
    poly(
      [
        [hx - hw * 0.06, top],
        [hx + hw * 1.06, top],
        [hx + hw * 0.8, top - hw * 0.2],
        [hx + hw * 0.2, top - hw * 0.2],
      ],
      roof,
    ),
  );
  // Each line rises 0.05 hw and draws in 0.065 hw on both sides, the same slope as the roof's
  // edges (0.26 across for 0.2 up), so its ends lie on them.
  for (let k = 1; k < 4; k++)
    s.add(
      line(
        hx - hw * 0.06 + hw * 0.065 * k,
        top - hw * 0.05 * k,
        hx + hw * 1.06 - hw * 0.065 * k,
        top - hw * 0.05 * k,
        darker(roof, 0.2),
        u * 0.4,
      ),
    );
  if (storeys === 2) {
    for (let i = 0; i < 3; i++)
      s.add(
        facadeWindow(
          hx + hw * (0.2 + i * 0.3) - hw * 0.05,
          top + storey * 0.2,
          hw * 0.1,
          storey * 0.5,
          shutter,
          u,
        ),
      );
  }
  // the veranda: a lean-to roof on posts, a railing and a hammock
  const vTop = ground - storey * 0.95;
  // Goes over the finished wall. Its upper edge is 1.2 storeys above the ground, and the upper
  // windows end at 1.3, so it leaves them clear.
  s.add(
    poly(
      [
        [hx - hw * 0.04, vTop],
        [hx + hw * 1.04, vTop],
        [hx + hw, vTop - storey * 0.25],
        [hx, vTop - storey * 0.25],
      ],
      darker(roof, 0.1),
    ),
  );
  s.add(
    rect(
      hx + hw * 0.42,
      ground - storey * 0.7,
      hw * 0.16,
      storey * 0.7,
      pick(rnd, ['#6a3f2a', '#3f5f4a', '#2f4f70']),
    ),
  );
  for (const wx of [0.2, 0.72])
    s.add(facadeWindow(hx + hw * wx, ground - storey * 0.68, hw * 0.08, storey * 0.4, shutter, u));
  // Six posts for five equal bays; the third and fourth stand at 0.4 and 0.6 of the width, on
  // either side of the door.
  for (let i = 0; i <= 5; i++)
    s.add(rect(hx + (hw * i) / 5 - u * 0.6, vTop, u * 1.2, storey * 0.95, '#ffffff'));
  s.add(
    line(hx, ground - storey * 0.3, hx + hw * 0.38, ground - storey * 0.3, '#ffffff', u * 0.8),
    line(hx + hw * 0.62, ground - storey * 0.3, hx + hw, ground - storey * 0.3, '#ffffff', u * 0.8),
  );
  // Balusters at the middles of 14 equal parts. The two at about 0.46 and 0.54 are skipped to keep
  // the way to the door open, matching the break in the rail above.
  for (let i = 0; i < 14; i++) {
    const x = hx + (hw * (i + 0.5)) / 14;
    if (x < hx + hw * 0.4 || x > hx + hw * 0.6)
      s.add(line(x, ground - storey * 0.3, x, ground, '#ffffff', u * 0.4));
  }
  if (chance(rnd, 0.6)) {
    const hx0 = hx + hw * 0.02;
    const hx1 = hx + hw * 0.2;
    // A quadratic curve goes only halfway to its control point, so the hammock's lowest point is
    // about 0.53 of a storey below vTop, clear of the ground at 0.95.
    s.add(
      path(
        `M${f(hx0)} ${f(vTop + storey * 0.2)} Q${f((hx0 + hx1) / 2)} ${f(vTop + storey * 0.85)} ${f(hx1)} ${f(vTop + storey * 0.2)}`,
        'none',
        `stroke="${pick(rnd, vivid)}" stroke-width="${f(u * 2.2)}"`,
      ),
    );
  }
  if (chance(rnd, 0.35)) {
    const px = w * between(rnd, 0.05, 0.3);
    s.add(
      rect(px, h * 0.84, w * 0.32, h * 0.1, '#ffffff', `rx="${f(u * 2)}"`),
      rect(
        px + u,
        h * 0.84 + u,
        w * 0.32 - u * 2,
        h * 0.1 - u * 2,
        s.linear(['#4fc2d4', '#2f9fc0']),
        `rx="${f(u * 1.5)}"`,
      ),
    );
  } else {
    // Without the pool, stepping stones lead from the door to the front, alternately left and
    // right of the middle. They grow towards the viewer, from 2u to 4.8u in half-width.
    for (let i = 0; i < 5; i++)
      s.add(
        ellipse(
          hx + hw / 2 + (i % 2 ? u : -u) * 2,
          ground + (h - ground) * (0.15 + i * 0.19),
          u * (2 + i * 0.7),
          u * (0.8 + i * 0.3),
          '#cfc8b8',
        ),
      );
  }
  const bushes = 2 + Math.floor(rnd() * 4);
  for (let i = 0; i < bushes; i++) {
    const bx = w * rnd();
    const by = ground + (h - ground) * between(rnd, 0, 0.3);
    const flower = pick(rnd, ['#e84a8a', '#f2c230', '#d93b2b', '#ffffff', '#b06ad0']);
    for (let k = 0; k < 4; k++)
      s.add(circle(bx + (k - 1.5) * u * 2.2, by - u * (k % 2) * 1.5, u * 2.4, darker(green, 0.15)));
    for (let k = 0; k < 6; k++)
      s.add(circle(bx + between(rnd, -4, 4) * u, by - u * between(rnd, 0, 3), u * 0.7, flower));
  }
  // None, one or two palms. The first stands near the left edge and the second near the right,
  // with the sign of the last argument reversed.
  const palms = Math.floor(between(rnd, 0, 3));
  for (let i = 0; i < palms; i++) {
    const x = i ? w * between(rnd, 0.86, 0.98) : w * between(rnd, 0.02, 0.14);
    s.add(
      palm(
        rnd,
        x,
        ground + u * 6,
        h * between(rnd, 0.35, 0.5),
        (i ? -1 : 1) * u * between(rnd, 1, 5),
      ),
    );
  }
  if (chance(rnd, 0.6)) {
    const fy = h * 0.97;
    // Pickets are 1.6u wide and 3.2u apart, so gaps and pickets are equal. The rails go on
    // afterwards and cross in front of them.
    for (let x = u; x < w; x += u * 3.2)
      s.add(
        poly(
          [
            [x, fy],
            [x, fy - u * 6],
            [x + u * 0.8, fy - u * 7],
            [x + u * 1.6, fy - u * 6],
            [x + u * 1.6, fy],
          ],
          '#ffffff',
        ),
      );
    s.add(rect(0, fy - u * 4.5, w, u * 0.8, '#f4f4f0'), rect(0, fy - u * 2, w, u * 0.8, '#f4f4f0'));
  }
}
