// A festival by night: fireworks, a bonfire, a stage, lights or the stars over the crowd.
import {
  Svg,
  between,
  chance,
  circle,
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
import { bunting } from './scenery.js';

/**
 * Paints the night from back to front: sky, fireworks, town, ground, then what the chosen style
 * adds, and last the crowd. Two measures tie the layers together: horizon, and u, a hundredth of
 * the shorter side, which keeps sizes in proportion in tall and wide drawings. The stars style
 * paints its own foreground and leaves before the crowd.
 */
export function festival(s: Svg, rnd: Rnd, variant?: string) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const horizon = h * between(rnd, 0.55, 0.68);
  s.add(rect(0, 0, w, h, s.linear(['#070b24', '#1c1f4f', '#4a2d5e'])));
  // Heights are drawn between 0 and the horizon, so the stars keep to the sky. Since f rounds to
  // one decimal, their opacity moves in steps of 0.1.
  for (let i = 0; i < 90; i++)
    s.add(
      circle(
        w * rnd(),
        horizon * rnd(),
        u * between(rnd, 0.12, 0.35),
        '#ffffff',
        `opacity="${f(between(rnd, 0.4, 1))}"`,
      ),
    );
  if (chance(rnd, 0.6)) {
    const mx = w * between(rnd, 0.1, 0.9);
    const my = horizon * between(rnd, 0.1, 0.3);
    // The outer gradient ends fully transparent, so the wider disc reads as a glow with no edge
    // around the solid one.
    s.add(
      circle(mx, my, u * 10, s.radial('#fff8d8', '#fff8d8', 0), 'opacity="0.4"'),
      circle(mx, my, u * 4, '#fbf3d0'),
    );
  }
  const styles = ['fireworks', 'bonfire', 'stage', 'lights', 'stars'] as const;
  // The stars style is reached only by name; the random choice covers the first four.
  const style = styles.find((k) => k === variant) ?? pick(rnd, styles.slice(0, 4));
  if (style === 'stars') {
    // the Milky Way across the dark winter sky
    const cx = w * between(rnd, 0.3, 0.7);
    const cy = horizon * 0.45;
    const angle = between(rnd, -50, -20);
    s.add(
      group(
        `rotate(${f(angle)} ${f(cx)} ${f(cy)})`,
        ellipse(
          cx,
          cy,
          Math.max(w, h) * 0.8,
          h * 0.09,
          s.radial('#c8c0e8', '#c8c0e8', 0),
          'opacity="0.35"',
        ),
      ),
    );
    // The small stars are added outside the rotated group, so the same turn about the same centre
    // is worked out by hand. At -30 degrees, a star 100 along the band moves about 87 right and 50
    // up.
    const a = (angle * Math.PI) / 180;
    for (let i = 0; i < 160; i++) {
      const along = between(rnd, -1, 1) * Math.max(w, h) * 0.7;
      // The difference of two draws gathers near zero, so stars crowd along the middle of the band
      // and thin out towards 0.07 h, inside the glow's 0.09 h.
      const across = (rnd() - rnd()) * h * 0.07;
      s.add(
        circle(
          cx + Math.cos(a) * along - Math.sin(a) * across,
          cy + Math.sin(a) * along + Math.cos(a) * across,
          u * between(rnd, 0.08, 0.25),
          '#ffffff',
          `opacity="${f(between(rnd, 0.4, 0.9))}"`,
        ),
      );
    }
  }
  // Fireworks give three to five bursts, stars none, and the other styles none or one.
  const bursts =
    style === 'fireworks'
      ? 3 + Math.floor(rnd() * 3)
      : style === 'stars'
        ? 0
        : Math.floor(rnd() * 2);
  for (let i = 0; i < bursts; i++) {
    const bx = w * between(rnd, 0.1, 0.9);
    const by = horizon * between(rnd, 0.15, 0.6);
    const r = u * between(rnd, 8, 16);
    const c = pick(rnd, ['#ff6a5a', '#ffd24a', '#7fe0ff', '#b88aff', '#7fff9a', '#ff9ad6']);
    s.add(circle(bx, by, r * 1.2, s.radial(c, c, 0), 'opacity="0.35"'));
    const rays = 22 + Math.floor(rnd() * 10);
    // Rays share the circle evenly, but each ends at its own length between 0.75 and 1 of the
    // radius. Starting at 0.2 leaves the middle open.
    for (let k = 0; k < rays; k++) {
      const a = (k / rays) * Math.PI * 2;
      const rr = r * between(rnd, 0.75, 1);
      s.add(
        line(
          bx + Math.cos(a) * r * 0.2,
          by + Math.sin(a) * r * 0.2,
          bx + Math.cos(a) * rr,
          by + Math.sin(a) * rr,
          c,
          u * 0.35,
          'stroke-linecap="round"',
        ),
        circle(bx + Math.cos(a) * rr, by + Math.sin(a) * rr, u * 0.45, lighter(c, 0.5)),
      );
    }
  }
  // the town against the night, windows lit
  const town = ridge(rnd, w, h, horizon, h * 0.02);
  // Painted after the bursts, so the skyline hides whatever falls behind it.
  s.add(path(town, '#141628'));
  for (let x = 0; x < w; x += u * between(rnd, 3, 7)) {
    const y = ridgeHeight(town, x);
    const bh = u * between(rnd, 3, 9);
    // The house stands on the outline's height at its left side and goes u deeper, so a slope
    // beneath it does not leave that corner hanging.
    s.add(rect(x, y - bh, u * between(rnd, 3, 6), bh + u, '#1b1d33'));
    if (chance(rnd, 0.7)) s.add(rect(x + u, y - bh + u, u * 0.9, u * 1.1, '#ffd98a'));
  }
  // The ridge's three waves add up to less than 0.037 h, so it stays above this edge at 0.04 h.
  // The rectangle runs past the bottom, where the drawing cuts it off.
  s.add(rect(0, horizon + h * 0.04, w, h, s.linear(['#2a2238', '#3a2c3a'])));
  if (style === 'stage') {
    const sw = w * 0.6;
    const sx = (w - sw) / 2;
    const sy = horizon + h * 0.1;
    s.add(
      rect(sx, sy - h * 0.2, sw, h * 0.2, '#14141c'),
      rect(sx - u * 2, sy - h * 0.22, sw + u * 4, u * 2.5, '#33333f'),
      rect(sx, sy, sw, u * 4, '#2a2a33'),
    );
    // Each beam widens from 2u at the top of the stage to 18u at its floor, and neighbouring beams
    // may overlap, mixing their translucent colours.
    for (let k = 0; k < 4; k++) {
      const lx = sx + (sw * (k + 0.5)) / 4;
      s.add(
        poly(
          [
            [lx - u, sy - h * 0.2],
            [lx + u, sy - h * 0.2],
            [lx + u * 9, sy],
            [lx - u * 9, sy],
          ],
          pick(rnd, ['#ffe27a', '#7fe0ff', '#ff7aa8', '#b88aff']),
          'opacity="0.3"',
        ),
      );
    }
    for (let k = 0; k < 3; k++) {
      const px = sx + sw * (0.3 + k * 0.2);
      s.add(
        circle(px, sy - u * 10, u * 1.6, '#050508'),
        rect(px - u * 2, sy - u * 8.5, u * 4, u * 8.5, '#050508', `rx="${f(u)}"`),
      );
    }
  }
  if (style === 'bonfire') {
    const fx = w * between(rnd, 0.35, 0.65);
    const fy = horizon + h * 0.16;
    s.add(circle(fx, fy - u * 5, u * 22, s.radial('#ffb84a', '#ff8a2a', 0), 'opacity="0.45"'));
    s.add(
      line(fx - u * 8, fy, fx + u * 8, fy - u * 2, '#5a3420', u * 2.2),
      line(fx - u * 8, fy - u * 2, fx + u * 8, fy, '#6b3f26', u * 2.2),
    );
    // The smaller yellow flame goes over the orange one, and both go over the logs, which were
    // added just before.
    s.add(
      path(
        `M${f(fx - u * 7)} ${f(fy - u)} Q${f(fx - u * 6)} ${f(fy - u * 12)} ${f(fx)} ${f(fy - u * 20)} Q${f(fx + u * 6)} ${f(fy - u * 12)} ${f(fx + u * 7)} ${f(fy - u)} Z`,
        '#ff8a2a',
      ),
      path(
        `M${f(fx - u * 4)} ${f(fy - u)} Q${f(fx - u * 3)} ${f(fy - u * 8)} ${f(fx)} ${f(fy - u * 13)} Q${f(fx + u * 3)} ${f(fy - u * 8)} ${f(fx + u * 4)} ${f(fy - u)} Z`,
        '#ffd24a',
      ),
    );
  }
  if (style !== 'fireworks' && style !== 'stars') {
    const rows = style === 'bonfire' ? 3 : 2;
    for (let k = 0; k < rows; k++)
      s.add(bunting(rnd, -u * 2, h * (0.05 + k * 0.09), w + u * 2, h * (0.08 + k * 0.09), u * 2.5));
  }
  // The lights style needs no draw here; the other styles except stars get the strings four times
  // in ten.
  if (style === 'lights' || (style !== 'stars' && chance(rnd, 0.4))) {
    for (let k = 0; k < 2; k++) {
      const y0 = horizon * between(rnd, 0.5, 0.85);
      for (let i = 0; i <= 16; i++) {
        const t = i / 16;
        const x = w * t;
        // Heights grow downwards, so the string hangs 8u lower at the middle bulb (t = 0.5) than
        // at its two ends.
        const y = y0 + Math.sin(t * Math.PI) * u * 8;
        const c = pick(rnd, ['#fff0a0', '#ffb86a', '#ff8aa0', '#a0e0ff']);
        s.add(circle(x, y, u * 2.2, s.radial(c, c, 0), 'opacity="0.5"'), circle(x, y, u * 0.8, c));
      }
    }
  }
  if (style === 'stars') {
    // a telescope on its tripod and a few stargazers on the hilltop
    const tx = w * between(rnd, 0.3, 0.7);
    const ty = h * 0.92;
    const dark = '#07070c';
    s.add(
      line(tx, ty - u * 14, tx - u * 6, ty, dark, u * 0.9),
      line(tx, ty - u * 14, tx + u * 6, ty, dark, u * 0.9),
      line(tx, ty - u * 14, tx, ty, dark, u * 0.9),
    );
    s.add(
      group(
        `rotate(-35 ${f(tx)} ${f(ty - u * 15)})`,
        rect(tx - u * 9, ty - u * 17, u * 18, u * 4, dark, `rx="${f(u)}"`),
      ),
    );
    // Offsets from the telescope, stretched by 1.4 in a wide drawing. Bodies run 8u below the
    // hilltop, so the ground painted next covers their rounded lower corners.
    for (const dx of [-18, 14, 24]) {
      const px = tx + u * dx * (w > h ? 1.4 : 1);
      const size = u * between(rnd, 3.5, 4.5);
      s.add(
        circle(px, ty - size * 3.4, size * 0.75, dark),
        rect(
          px - size,
          ty - size * 2.7,
          size * 2,
          size * 2.7 + u * 8,
          dark,
          `rx="${f(size * 0.6)}"`,
        ),
      );
    }
    s.add(rect(0, ty, w, h - ty, dark));
    // Leaving here keeps the festival crowd off the hilltop.
    return;
  }
  // the crowd, seen from behind, row after row down to our feet
  const front = horizon + h * 0.08;
  // One row for about every 9u of depth, and at least two. In a 1000 by 1000 drawing with the
  // horizon at 600, front is 680 and 320 / 90 rounds to 4 rows.
  const rows = Math.max(2, Math.round((h - front) / (u * 9)));
  for (let r = 0; r < rows; r++) {
    // Runs up to exactly 1 in the last row, which therefore stands at the bottom edge with the
    // largest size, 5u, and the darkest tone.
    const t = (r + 1) / rows;
    const y = front + (h - front) * t;
    const size = u * (1.5 + t * 3.5);
    const tone = mix('#2a2238', '#07070c', t);
    for (let x = -size + rnd() * size * 2; x < w + size; x += size * between(rnd, 1.8, 3.2)) {
      const yy = y - rnd() * size * 0.6;
      // The height is chosen so that each body ends exactly at h. Nearer rows are painted later
      // and cover the lower parts of those behind.
      s.add(
        circle(x, yy - size * 2.6, size * 0.7, tone),
        rect(x - size, yy - size * 2, size * 2, h - yy + size * 2, tone, `rx="${f(size * 0.6)}"`),
      );
    }
  }
}
