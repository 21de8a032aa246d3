// The town square with its trees, benches and the houses around it.
import {
  Svg,
  between,
  chance,
  circle,
  darker,
  ellipse,
  f,
  line,
  path,
  pick,
  rect,
  type Rnd,
} from './draw.js';
import { greens, sky, tree, plaza, houseRow } from './scenery.js';

/**
 * Paints the square from back to front: sky, houses and paving meet at the line back, then a
 * centrepiece, two trees, lamps and a bench follow. The centrepiece is a bandstand or a fountain,
 * and both are built around the same point (cx, ground). Things on the paving take their depth as
 * a share of the space below back, so they stay on it wherever that line falls.
 */
export function square(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const back = h * between(rnd, 0.48, 0.56);
  sky(s, rnd, back, ['day', 'clear', 'golden', 'dusk']);
  houseRow(s, rnd, back, h * between(rnd, 0.14, 0.2));
  plaza(s, rnd, back);
  const green = pick(rnd, greens);
  const cx = w * between(rnd, 0.4, 0.6);
  const ground = back + (h - back) * 0.55;
  if (chance(rnd, 0.55)) {
    // the bandstand
    const bw = Math.min(w * 0.4, h * 0.35);
    const colour = pick(rnd, ['#ffffff', '#f2e4c4', '#d8ecf0']);
    const roof = pick(rnd, ['#2f6f8a', '#b5533c', '#3f7a4a', '#d29b2c']);
    s.add(
      ellipse(cx, ground, bw * 0.6, bw * 0.1, darker('#d8d0c0', 0.15)),
      rect(cx - bw * 0.55, ground - bw * 0.15, bw * 1.1, bw * 0.15, colour),
    );
    // The posts, the eaves and the roof's curve are all measured from this height, so the roof
    // stays on its posts if it changes.
    const postTop = ground - bw * 0.65;
    // Five posts stand 0.24 bw apart, from -0.48 to 0.48 bw around the centre, and end on top of
    // the platform.
    for (let i = 0; i < 5; i++)
      s.add(
        rect(
          cx - bw * 0.48 + (bw * 0.96 * i) / 4 - u * 0.5,
          postTop,
          u,
          ground - bw * 0.15 - postTop,
          colour,
        ),
      );
    s.add(
      line(cx - bw * 0.5, ground - bw * 0.28, cx + bw * 0.5, ground - bw * 0.28, colour, u * 0.8),
    );
    s.add(
      path(
        `M${f(cx - bw * 0.62)} ${f(postTop)} Q${f(cx - bw * 0.2)} ${f(postTop - bw * 0.12)} ${f(cx)} ${f(postTop - bw * 0.42)} Q${f(cx + bw * 0.2)} ${f(postTop - bw * 0.12)} ${f(cx + bw * 0.62)} ${f(postTop)} Z`,
        roof,
      ),
    );
    s.add(
      rect(cx - bw * 0.62, postTop, bw * 1.24, u * 1.2, darker(roof, 0.2)),
      circle(cx, postTop - bw * 0.44, u * 1.2, '#d29b2c'),
    );
  } else {
    // the fountain
    const fw = Math.min(w * 0.36, h * 0.32);
    // The water is a smaller ellipse set 1u higher than the stone one, which leaves a rim visible
    // around it.
    s.add(
      ellipse(cx, ground, fw * 0.6, fw * 0.16, '#bdb6a8'),
      ellipse(cx, ground - u, fw * 0.55, fw * 0.13, '#5aa9c9'),
    );
    s.add(
      rect(cx - u * 1.5, ground - fw * 0.45, u * 3, fw * 0.44, '#bdb6a8'),
      ellipse(cx, ground - fw * 0.45, fw * 0.22, fw * 0.05, '#bdb6a8'),
    );
    // The sign dx mirrors one jet to both sides. It lands 0.42 fw from the centre, inside the
    // water's 0.55 fw.
    for (const dx of [-1, 1])
      s.add(
        path(
          `M${f(cx)} ${f(ground - fw * 0.5)} Q${f(cx + dx * fw * 0.25)} ${f(ground - fw * 0.85)} ${f(cx + dx * fw * 0.42)} ${f(ground - u * 2)}`,
          'none',
          `stroke="#e6f6ff" stroke-width="${f(u * 0.8)}" opacity="0.85"`,
        ),
      );
    s.add(
      line(cx, ground - fw * 0.48, cx, ground - fw * 0.8, '#e6f6ff', u * 0.9, 'opacity="0.85"'),
    );
  }
  // Both trees keep to the outer 16% of the width, leaving the centrepiece in view, and share one
  // green.
  for (const x of [w * between(rnd, 0.03, 0.16), w * between(rnd, 0.84, 0.97)])
    s.add(
      tree(rnd, x, back + (h - back) * between(rnd, 0.5, 0.8), h * between(rnd, 0.3, 0.42), green),
    );
  const lamps = 2 + Math.floor(rnd() * 2);
  for (let i = 0; i < lamps; i++) {
    // Each lamp stands in the middle of its share of the width, moved by up to 4u. Two lamps at w
    // = 1200 and u = 8 stand near 300 and 900, within 32.
    const x = w * ((i + 0.5) / lamps) + u * between(rnd, -4, 4);
    const y = back + (h - back) * between(rnd, 0.75, 0.95);
    s.add(
      line(x, y, x, y - h * 0.22, '#2f3338', u * 0.7),
      rect(x - u * 1.2, y - h * 0.22 - u * 3, u * 2.4, u * 3, '#2f3338'),
      rect(x - u * 0.8, y - h * 0.22 - u * 2.5, u * 1.6, u * 2, '#ffe9a0'),
    );
  }
  const benchX = w * between(rnd, 0.15, 0.35);
  // The bench has a fixed height close to the bottom edge and is painted last, as the nearest
  // thing in the picture.
  const benchY = h * 0.94;
  s.add(
    rect(benchX, benchY - u * 4, u * 16, u * 1.2, '#8a5a3c'),
    rect(benchX, benchY - u * 6.5, u * 16, u * 1.2, '#8a5a3c'),
    rect(benchX + u, benchY - u * 4, u * 0.8, u * 4, '#2f3338'),
    rect(benchX + u * 14, benchY - u * 4, u * 0.8, u * 4, '#2f3338'),
  );
}
