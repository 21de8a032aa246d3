// The market: stalls under bunting in front of a row of houses.
import { Svg, between, circle, darker, f, line, path, pick, poly, rect, type Rnd } from './draw.js';
import { sky, bunting, plaza, houseRow } from './scenery.js';

/**
 * Paints a market from back to front: sky, houses and paving meet at one line, bunting hangs
 * before the fronts, and stalls stand on the paving. The stalls share the width equally, and each
 * is built as posts, striped roof, counter and then goods. The kind of goods is picked once for
 * the whole market, while colours and depth are drawn for each stall.
 */
export function market(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const back = h * between(rnd, 0.42, 0.5);
  sky(s, rnd, back, ['day', 'clear', 'golden']);
  houseRow(s, rnd, back, h * between(rnd, 0.16, 0.22));
  plaza(s, rnd, back);
  s.add(bunting(rnd, 0, back - h * 0.2, w, back - h * 0.16, u * 3));
  const stalls = w > h ? 3 : 2;
  const goods = pick(rnd, ['fruit', 'pots', 'lace'] as const);
  for (let i = 0; i < stalls; i++) {
    // Each stall gives up 4u of its slot and starts 2u in, leaving 4u between neighbours. At 1200
    // by 800, u is 8, a slot is 400 and sw is 368, so stalls start at 16, 416 and 816.
    const sw = w / stalls - u * 4;
    const x0 = (w * i) / stalls + u * 2;
    const ground = back + (h - back) * between(rnd, 0.55, 0.75);
    const roofY = ground - h * 0.3;
    const a = pick(rnd, ['#c8453c', '#2f6fa8', '#3f8a4f', '#e07b2a', '#8a4fa0']);
    s.add(
      line(x0 + u, roofY, x0 + u, ground, '#6a5a48', u * 0.8),
      line(x0 + sw - u, roofY, x0 + sw - u, ground, '#6a5a48', u * 0.8),
    );
    const stripes = 6;
    for (let k = 0; k < stripes; k++) {
      // The roof's top edge is the bottom edge drawn in to 0.7 around the stall's centre, so the
      // stripes lean inwards. For sw = 368 it reaches 128.8 to each side instead of 184.
      const xa = x0 + (sw * k) / stripes;
      const xb = x0 + (sw * (k + 1)) / stripes;
      s.add(
        poly(
          [
            [x0 + sw / 2 + (xa - x0 - sw / 2) * 0.7, roofY - u * 7],
            [x0 + sw / 2 + (xb - x0 - sw / 2) * 0.7, roofY - u * 7],
            [xb, roofY],
            [xa, roofY],
          ],
          k % 2 ? a : '#ffffff',
        ),
      );
    }
    // The goods are placed upwards from this line, and the counter is painted after the posts to
    // cover their feet.
    const counter = ground - h * 0.12;
    s.add(
      rect(x0, counter, sw, ground - counter, pick(rnd, ['#a0704a', '#8a5a3c', '#c09060'])),
      rect(x0, counter, sw, u * 1.2, '#6e4a34'),
    );
    // One item for every 5u of stall, but at least three: 368 / 40 gives 9.
    const n = Math.max(3, Math.floor(sw / (u * 5)));
    for (let k = 0; k < n; k++) {
      const gx = x0 + (sw * (k + 0.5)) / n;
      if (goods === 'fruit') {
        const fruit = pick(rnd, ['#f08a24', '#d93b2b', '#7fbf3a', '#f2d43a', '#8a2f5a']);
        // The middle fruit sits 1.2u higher and is darker, which makes three circles read as a
        // small heap.
        for (let j = 0; j < 3; j++)
          s.add(
            circle(
              gx + (j - 1) * u * 1.6,
              counter - u * (1.2 + (j % 2) * 1.2),
              u * 1.3,
              j % 2 ? darker(fruit, 0.1) : fruit,
            ),
          );
      } else if (goods === 'pots') {
        const clay = pick(rnd, ['#b5603c', '#9a4f30', '#c87a4a', '#6a8aa0']);
        s.add(
          path(
            `M${f(gx - u * 1.2)} ${f(counter - u * 5)} Q${f(gx - u * 2.8)} ${f(counter - u * 2)} ${f(gx - u * 1.4)} ${f(counter)} L${f(gx + u * 1.4)} ${f(counter)} Q${f(gx + u * 2.8)} ${f(counter - u * 2)} ${f(gx + u * 1.2)} ${f(counter - u * 5)} Z`,
            clay,
          ),
          rect(gx - u * 1.5, counter - u * 5.4, u * 3, u * 0.6, darker(clay, 0.2)),
        );
      } else {
        s.add(
          circle(gx, counter - u * 2.2, u * 2, '#fbf8f0'),
          circle(
            gx,
            counter - u * 2.2,
            u * 1.4,
            'none',
            `stroke="#d8d0c0" stroke-width="${f(u * 0.3)}" stroke-dasharray="${f(u * 0.5)} ${f(u * 0.4)}"`,
          ),
        );
      }
    }
  }
}
