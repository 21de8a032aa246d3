// A museum: a columned front on its paved square, with trees beside it.
import {
  Svg,
  between,
  chance,
  darker,
  ellipse,
  f,
  lighter,
  line,
  path,
  pick,
  poly,
  rect,
  type Rnd,
} from './draw.js';
import { greens, walls, vivid, sky, tree, plaza } from './scenery.js';

/**
 * Paints a museum front on its paving, layer over layer: shadow, wall, recessed portico, gable,
 * door, columns, side windows, steps, flag and perhaps trees. The wall's box (x0, top, bw, bh) and
 * the portico's span inside it (px0, pw) are fixed early, and nearly all later parts are fractions
 * of these, so the front keeps its proportions at any picture shape.
 */
export function museum(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const groundY = h * between(rnd, 0.68, 0.76);
  sky(s, rnd, groundY, ['day', 'clear', 'golden']);
  plaza(s, rnd, groundY);
  const wall = pick(rnd, walls);
  const trim = pick(rnd, ['#efe7d6', '#ffffff', '#e8dcc4']);
  const bw = w * between(rnd, 0.7, 0.86);
  // The shift of up to 5% stays inside the picture, since the widest front leaves a 7% margin on
  // each side.
  const x0 = (w - bw) / 2 + w * between(rnd, -0.05, 0.05);
  // The second limit keeps a narrow picture from getting a tower. At 800 by 1200 with bw = 640,
  // the height is 288 and not 408.
  const bh = Math.min(h * 0.34, bw * 0.45);
  const top = groundY - bh;
  s.add(ellipse(x0 + bw / 2, groundY + u, bw * 0.6, u * 2, '#000000', 'opacity="0.12"'));
  s.add(rect(x0, top, bw, bh, wall), rect(x0 - u, top - u * 2, bw + u * 2, u * 2.5, trim));
  // Four or six columns. An even count leaves a gap, not a column, on the centre line where the
  // door is.
  const cols = 4 + 2 * Math.floor(rnd() * 2);
  const pw = bw * 0.46;
  const px0 = x0 + (bw - pw) / 2;
  s.add(rect(px0, top, pw, bh, darker(wall, 0.12)));
  s.add(
    poly(
      [
        [px0 - u * 2, top - u * 2],
        [px0 + pw + u * 2, top - u * 2],
        [px0 + pw / 2, top - u * 2 - pw * 0.22],
      ],
      trim,
    ),
    poly(
      [
        [px0 + u * 3, top - u * 3],
        [px0 + pw - u * 3, top - u * 3],
        [px0 + pw / 2, top - pw * 0.2],
      ],
      darker(trim, 0.08),
    ),
  );
  // The arc's radius is half the door's width of 0.16 pw, so the top is a full half circle.
  s.add(
    path(
      `M${f(px0 + pw * 0.42)} ${f(groundY)} L${f(px0 + pw * 0.42)} ${f(top + bh * 0.45)} A${f(pw * 0.08)} ${f(pw * 0.08)} 0 0 1 ${f(px0 + pw * 0.58)} ${f(top + bh * 0.45)} L${f(px0 + pw * 0.58)} ${f(groundY)} Z`,
      '#4a3a30',
    ),
  );
  const banner = pick(rnd, vivid);
  for (let i = 0; i < cols; i++) {
    const cx = px0 + (pw * (i + 0.5)) / cols;
    s.add(
      rect(cx - pw * 0.035, top + u * 2, pw * 0.07, bh - u * 3.5, trim),
      rect(cx - pw * 0.05, top + u * 0.6, pw * 0.1, u * 1.6, trim),
      rect(cx - pw * 0.05, groundY - u * 1.6, pw * 0.1, u * 1.6, trim),
    );
    s.add(
      line(
        cx - pw * 0.012,
        top + u * 3,
        cx - pw * 0.012,
        groundY - u * 2,
        darker(trim, 0.12),
        u * 0.3,
      ),
    );
    // Banners fill the first and last gaps between columns, leaving the door's gap free. With four
    // columns these follow columns 0 and 2.
    if (i === 0 || i === cols - 2)
      s.add(
        rect(cx + pw * 0.06, top + u * 3, pw / cols - pw * 0.12, bh * 0.45, banner),
        rect(
          cx + pw * 0.06,
          top + u * 3 + bh * 0.3,
          pw / cols - pw * 0.12,
          bh * 0.04,
          lighter(banner, 0.5),
        ),
      );
  }
  const windows = 2 + Math.floor(rnd() * 2);
  for (const [a, b] of [
    [x0, px0],
    [px0 + pw, x0 + bw],
  ]) {
    for (let i = 0; i < windows; i++) {
      // Each window takes 1 / 1.8 of its slot, about 56%, and the rest is wall.
      const ww = (b - a) / (windows * 1.8);
      const x = a + ((b - a) * (i + 0.5)) / windows - ww / 2;
      for (const level of [0.15, 0.55])
        s.add(
          rect(
            x,
            top + bh * level,
            ww,
            bh * 0.28,
            '#3f5568',
            `stroke="${trim}" stroke-width="${f(u * 0.7)}"`,
          ),
        );
    }
  }
  // Each step lies 1.1u lower and reaches 1.5u further out on both sides than the one above, from
  // 2u to 6.5u past the portico.
  for (let i = 0; i < 4; i++)
    s.add(
      rect(
        px0 - u * (2 + i * 1.5),
        groundY + i * u * 1.1,
        pw + u * (4 + i * 3),
        u * 1.1,
        darker('#ddd6c8', 0.04 + i * 0.04),
      ),
    );
  const flagX = px0 + pw / 2;
  // This repeats the gable's peak from above; change both together or the pole leaves the roof.
  const flagTop = top - u * 2 - pw * 0.22;
  s.add(
    line(flagX, flagTop, flagX, flagTop - u * 12, '#555555', u * 0.4),
    rect(flagX, flagTop - u * 12, u * 6, u * 4, pick(rnd, vivid)),
  );
  // Both positions are drawn before the first tree is decided, so they don't depend on whether it
  // appears.
  for (const x of [w * between(rnd, 0.02, 0.1), w * between(rnd, 0.9, 0.98)])
    if (chance(rnd, 0.7))
      s.add(tree(rnd, x, groundY + u * 5, h * between(rnd, 0.22, 0.3), pick(rnd, greens)));
}
