// A dish on a laid table, seen from above: fish, shrimp, stew or cake.
import {
  Svg,
  between,
  chance,
  circle,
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
  type Rnd,
} from './draw.js';
import { trims } from './scenery.js';

/** A point spread evenly over a disc (the square root keeps the middle from crowding). */
function inDisc(rnd: Rnd, cx: number, cy: number, radius: number): [number, number] {
  // Draws the angle first and the distance second. A second value of 0.25 gives half the radius,
  // so a quarter of the points fall in the inner half, which holds a quarter of the area.
  const a = rnd() * Math.PI * 2;
  const d = radius * Math.sqrt(rnd());
  return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
}

/**
 * Paints from the bottom up: table, then plate or pot with its food, then the napkin, then perhaps
 * a small round piece near the top or bottom edge. Shapes are only appended, so the order of the
 * add calls decides what covers what. The positions come from one shared run of random numbers, so
 * an extra or moved draw changes everything after it for the same seed.
 */
export function dish(s: Svg, rnd: Rnd, variant?: string) {
  const { w, h } = s;
  const m = Math.min(w, h);
  if (chance(rnd, 0.6)) {
    const wood = pick(rnd, ['#8a5a3c', '#a0704a', '#6e4a34', '#b98a5e']);
    const planks = 5 + Math.floor(rnd() * 4);
    for (let i = 0; i < planks; i++) {
      // Planks share the height evenly. Each is one unit taller than its share, so the next one
      // overlaps it and rounding in f leaves no gap between them.
      const y = (h * i) / planks;
      // Odd planks are darkened and even ones lightened, by at most a tenth, so neighbours differ
      // while keeping one wood tone.
      const c = mix(wood, i % 2 ? '#000000' : '#ffffff', between(rnd, 0, 0.1));
      s.add(rect(0, y, w, h / planks + 1, c), line(0, y, w, y, darker(wood, 0.35), m * 0.004));
      for (let k = 0; k < 3; k++) {
        const gy = y + (h / planks) * between(rnd, 0.2, 0.8);
        s.add(
          path(
            `M0 ${f(gy)} Q${f(w * between(rnd, 0.2, 0.8))} ${f(gy + m * between(rnd, -0.02, 0.02))} ${f(w)} ${f(gy)}`,
            'none',
            `stroke="${darker(c, 0.15)}" stroke-width="${f(m * 0.003)}" opacity="0.6"`,
          ),
        );
      }
    }
  } else {
    const cloth = pick(rnd, ['#c8453c', '#2f6fa8', '#3f8a4f', '#d29b2c']);
    const size = m * between(rnd, 0.06, 0.1);
    // The pale ground has to go down first, because the pattern over it is translucent and leaves
    // one quarter of each tile bare.
    s.add(rect(0, 0, w, h, '#fbf8f0'));
    // The tile is two stripes wide, with one upright and one level band of half its size. Where
    // the bands cross, two layers at 0.45 cover about 0.7 of the ground (1 - 0.55 * 0.55), which
    // gives the darker squares of a check.
    s.add(
      rect(
        0,
        0,
        w,
        h,
        s.pattern(
          size * 2,
          rect(0, 0, size, size * 2, cloth, 'opacity="0.45"') +
            rect(0, 0, size * 2, size, cloth, 'opacity="0.45"'),
        ),
      ),
    );
  }
  const cx = w * between(rnd, 0.42, 0.58);
  const cy = h * between(rnd, 0.44, 0.56);
  const foods = ['fish', 'shrimp', 'stew', 'cake'] as const;
  // Cake comes only when asked for by name, since the random choice sees just the first three
  // foods. An unknown or absent variant falls back to that choice. A known one skips the draw, so
  // the later random values differ from those of an unnamed dish.
  const food = foods.find((k) => k === variant) ?? pick(rnd, foods.slice(0, 3));
  // a slice of cake comes on a dessert plate, which leaves room for the cup beside it
  const r = m * between(rnd, 0.3, 0.36) * (food === 'cake' ? 0.8 : 1);
  if (food === 'stew') {
    s.add(circle(cx + r * 0.06, cy + r * 0.08, r * 1.02, '#000000', 'opacity="0.25"'));
    // Three discs stacked from large to small leave two rings of rim around the stew. The explicit
    // 1 keeps the gradient opaque at its edge; the default of 0 would let the brown disc below
    // show through.
    s.add(
      circle(cx, cy, r, '#4a2a1c'),
      circle(cx, cy, r * 0.9, '#6b3a25'),
      circle(cx, cy, r * 0.82, s.radial('#f08a3a', '#c9581e', 1)),
    );
    // The handles reach from 0.92 to 1.22 of the radius on both sides, so their inner ends overlap
    // the rim and no gap shows.
    s.add(
      rect(cx + r * 0.92, cy - r * 0.1, r * 0.3, r * 0.2, '#4a2a1c', `rx="${f(r * 0.08)}"`),
      rect(cx - r * 1.22, cy - r * 0.1, r * 0.3, r * 0.2, '#4a2a1c', `rx="${f(r * 0.08)}"`),
    );
    for (let i = 0; i < 7; i++) {
      // Centres stay within 0.55 r and a piece reaches about 0.11 r from its centre at the
      // corners, so whatever its turn it ends well inside the stew's 0.82 r. The rings and green
      // specks below keep to that edge in the same way.
      const [x, y] = inDisc(rnd, cx, cy, r * 0.55);
      s.add(
        rect(
          x - r * 0.09,
          y - r * 0.07,
          r * 0.18,
          r * 0.14,
          '#f6ead2',
          `rx="${f(r * 0.04)}" transform="rotate(${f(rnd() * 90)} ${f(x)} ${f(y)})"`,
        ),
      );
    }
    for (let i = 0; i < 6; i++) {
      const [x, y] = inDisc(rnd, cx, cy, r * 0.6);
      s.add(
        circle(
          x,
          y,
          r * 0.08,
          'none',
          `stroke="${pick(rnd, ['#d93b2b', '#3f9a3a', '#f2c230'])}" stroke-width="${f(r * 0.03)}"`,
        ),
      );
    }
    for (let i = 0; i < 14; i++) {
      const [x, y] = inDisc(rnd, cx, cy, r * 0.7);
      s.add(ellipse(x, y, r * 0.035, r * 0.02, '#3f8a2f'));
    }
  } else {
    const plate = pick(rnd, ['#fbfbf8', '#f4efe6', '#e9f1f4']);
    s.add(circle(cx + r * 0.06, cy + r * 0.08, r * 1.01, '#000000', 'opacity="0.22"'));
    s.add(
      circle(cx, cy, r, plate),
      circle(
        cx,
        cy,
        r * 0.8,
        'none',
        `stroke="${darker(plate, 0.07)}" stroke-width="${f(r * 0.04)}"`,
      ),
    );
    if (chance(rnd, 0.5))
      s.add(
        circle(
          cx,
          cy,
          r * 0.94,
          'none',
          `stroke="${pick(rnd, trims)}" stroke-width="${f(r * 0.025)}"`,
        ),
      );
    if (food === 'fish') {
      const a = between(rnd, -30, 30);
      const fish = pick(rnd, ['#d9a45a', '#c98b45', '#e0b070']);
      // The parts are placed for a level fish with its head to the left, and the group then turns
      // them together about the plate's centre. The farthest tail corner is about 0.79 r from that
      // centre, and turning does not change the distance.
      s.add(
        group(
          `rotate(${f(a)} ${f(cx)} ${f(cy)})`,
          ellipse(cx - r * 0.35, cy + r * 0.35, r * 0.28, r * 0.16, '#f7f2e4'),
          ellipse(
            cx,
            cy - r * 0.05,
            r * 0.55,
            r * 0.22,
            s.linear([lighter(fish, 0.2), fish, darker(fish, 0.2)]),
          ),
          poly(
            [
              [cx + r * 0.48, cy - r * 0.05],
              [cx + r * 0.75, cy - r * 0.25],
              [cx + r * 0.72, cy + r * 0.15],
            ],
            darker(fish, 0.15),
          ),
          ...[-0.25, -0.05, 0.15, 0.35].map((k) =>
            line(
              cx + r * k,
              cy - r * 0.22,
              cx + r * (k - 0.12),
              cy + r * 0.12,
              '#6a3f1e',
              r * 0.03,
              'opacity="0.7"',
            ),
          ),
          circle(cx - r * 0.4, cy - r * 0.1, r * 0.04, '#ffffff'),
          circle(cx - r * 0.4, cy - r * 0.1, r * 0.02, '#222222'),
        ),
      );
      // These slices are added outside the turned group, so they stay in the lower part of the
      // plate whatever the angle of the fish.
      for (let i = 0; i < 2; i++) {
        const lx = cx + r * between(rnd, -0.3, 0.4);
        const ly = cy + r * between(rnd, 0.32, 0.5);
        s.add(circle(lx, ly, r * 0.12, '#f2d43a'), circle(lx, ly, r * 0.1, '#fbeb8a'));
        for (let k = 0; k < 4; k++)
          s.add(
            line(
              lx,
              ly,
              lx + Math.cos((k * Math.PI) / 4) * r * 0.1,
              ly + Math.sin((k * Math.PI) / 4) * r * 0.1,
              '#f2d43a',
              r * 0.01,
            ),
          );
      }
      for (let i = 0; i < 8; i++)
        s.add(
          ellipse(
            cx + r * between(rnd, -0.6, 0.6),
            cy - r * between(rnd, 0.35, 0.6),
            r * 0.07,
            r * 0.04,
            pick(rnd, ['#3f9a3a', '#5fb04a', '#d93b2b']),
          ),
        );
    } else if (food === 'shrimp') {
      s.add(ellipse(cx, cy + r * 0.05, r * 0.55, r * 0.42, '#f6f0de'));
      const n = 6 + Math.floor(rnd() * 4);
      for (let i = 0; i < n; i++) {
        // Shrimps are spaced evenly round the oval, then pushed on by up to 0.3 radians. With the
        // most, nine, the spacing is about 0.7, so neighbours keep their order and stay at least
        // 0.4 apart.
        const a = (i / n) * Math.PI * 2 + rnd() * 0.3;
        const x = cx + Math.cos(a) * r * 0.52;
        const y = cy + Math.sin(a) * r * 0.5;
        // Radius of the curl. The first arc runs from the left point over the top and right to the
        // bottom, three quarters of a circle about (x, y); the head disc sits at its start and the
        // tail at its end.
        const rr = r * 0.13;
        // a curled shrimp: the body thinning from the head to the tail fan
        s.add(
          group(
            `rotate(${f((a * 180) / Math.PI)} ${f(x)} ${f(y)})`,
            path(
              `M${f(x - rr)} ${f(y)} A${f(rr)} ${f(rr)} 0 1 1 ${f(x)} ${f(y + rr)}`,
              'none',
              `stroke="#ef7f45" stroke-width="${f(r * 0.09)}" stroke-linecap="round"`,
            ),
            path(
              `M${f(x - rr * 0.7)} ${f(y - rr * 0.7)} A${f(rr)} ${f(rr)} 0 0 1 ${f(x + rr)} ${f(y)}`,
              'none',
              `stroke="#f6a878" stroke-width="${f(r * 0.025)}" stroke-dasharray="${f(r * 0.02)} ${f(r * 0.04)}"`,
            ),
            poly(
              [
                [x, y + rr],
                [x - rr * 0.6, y + rr * 1.6],
                [x + rr * 0.5, y + rr * 1.7],
              ],
              '#e2663a',
            ),
            circle(x - rr, y, r * 0.06, '#e8703e'),
          ),
        );
      }
      for (let i = 0; i < 12; i++)
        s.add(
          circle(
            cx + r * between(rnd, -0.4, 0.4),
            cy + r * between(rnd, -0.3, 0.35),
            r * 0.025,
            '#3f8a2f',
          ),
        );
    } else {
      // Any turn will do here: the farthest corner of the slice is about 0.58 r from the centre,
      // so it stays inside the plate's inner ring.
      const a = between(rnd, 0, 360);
      const cake = pick(rnd, ['#f3e0b5', '#6b3f2a', '#f6c7c7']);
      s.add(
        group(
          `rotate(${f(a)} ${f(cx)} ${f(cy)})`,
          poly(
            [
              [cx - r * 0.5, cy + r * 0.3],
              [cx + r * 0.5, cy + r * 0.3],
              [cx, cy - r * 0.45],
            ],
            cake,
          ),
          line(cx - r * 0.3, cy, cx + r * 0.3, cy, darker(cake, 0.25), r * 0.04),
          line(cx - r * 0.5, cy + r * 0.3, cx + r * 0.5, cy + r * 0.3, '#ffffff', r * 0.06),
          circle(cx, cy + r * 0.05, r * 0.08, '#d93b3b'),
          circle(cx - r * 0.18, cy + r * 0.18, r * 0.07, '#d93b3b'),
          circle(cx + r * 0.16, cy + r * 0.16, r * 0.06, '#d93b3b'),
        ),
      );
      // and a cup of coffee beside it, away from the napkin
      const away = cx > w / 2 ? 1 : -1;
      // A tall drawing puts the cup straight below the plate, a wide one puts it to the side, and
      // one within a tenth of square puts it on the diagonal. The sideways sign uses the napkin's
      // test with the results swapped, so the two go to opposite sides even when cx is exactly
      // half of w.
      const [dx, dy] = h > w * 1.1 ? [0, 1.45] : w > h * 1.1 ? [1.3 * away, 0] : [away, 1];
      // Clamping keeps the centre 0.45 r from the edges, enough for the saucer's 0.42 r. The cup
      // may then slide over the plate, which is already painted and so lies beneath it.
      const qx = Math.min(w - r * 0.45, Math.max(r * 0.45, cx + r * dx));
      const qy = Math.min(h - r * 0.45, Math.max(r * 0.45, cy + r * dy));
      s.add(
        circle(qx, qy, r * 0.42, '#f7f4ee'),
        circle(qx, qy, r * 0.3, '#ffffff'),
        circle(qx, qy, r * 0.24, '#5a3320'),
        ellipse(qx - r * 0.06, qy - r * 0.06, r * 0.1, r * 0.05, '#8a5a38'),
        rect(qx + r * 0.28, qy - r * 0.05, r * 0.18, r * 0.1, '#ffffff', `rx="${f(r * 0.05)}"`),
      );
    }
  }
  // cutlery on a napkin beside the plate
  const nx = cx + (cx > w / 2 ? -1 : 1) * r * between(rnd, 1.2, 1.35);
  const napkin = pick(rnd, ['#ffffff', '#f2d9a0', '#c8e0d8', '#f0c8c0']);
  // At 1.2 r from the plate's centre the napkin's inner edge is at 0.92 r, so it can lie over the
  // rim. It turns about its own centre, taking the cutlery with it.
  s.add(
    group(
      `rotate(${f(between(rnd, -8, 8))} ${f(nx)} ${f(cy)})`,
      rect(nx - r * 0.28, cy - r * 0.7, r * 0.56, r * 1.4, napkin),
      rect(nx - r * 0.14, cy - r * 0.55, r * 0.06, r * 1.1, '#c9cdd1', `rx="${f(r * 0.03)}"`),
      rect(nx + r * 0.08, cy - r * 0.55, r * 0.08, r * 1.1, '#c9cdd1', `rx="${f(r * 0.04)}"`),
    ),
  );
  if (chance(rnd, 0.6)) {
    const gx = w * between(rnd, 0.1, 0.9);
    // Uses the edge farther from the plate's centre: a plate above the middle sends this to 0.88
    // of the height, otherwise to 0.12. Its size follows m and not r, so the smaller cake plate
    // does not shrink it.
    const gy = cy < h / 2 ? h * 0.88 : h * 0.12;
    s.add(
      circle(gx, gy, m * 0.07, '#ffffff', 'opacity="0.5"'),
      circle(
        gx,
        gy,
        m * 0.06,
        pick(rnd, ['#f6b04a', '#bfe3f0', '#e05a5a', '#f2e27a']),
        'opacity="0.85"',
      ),
      circle(gx - m * 0.02, gy - m * 0.02, m * 0.015, '#ffffff', 'opacity="0.7"'),
    );
  }
}
