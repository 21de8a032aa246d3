// The church on its paved square, with the trees and palms around it.
import {
  Svg,
  between,
  chance,
  circle,
  darker,
  ellipse,
  f,
  line,
  mix,
  path,
  pick,
  poly,
  rect,
  ridge,
  type Rnd,
} from './draw.js';
import { greens, walls, trims, roofs, sky, palm, tree, plaza } from './scenery.js';

/**
 * Draws from back to front: sky, hills and square, then the church's front, its towers, the steps
 * and the trees. As in the beach, the order of the calls to rnd is part of the picture.
 */
export function church(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const groundY = h * between(rnd, 0.66, 0.74);
  sky(s, rnd, groundY, ['day', 'clear', 'golden']);
  s.add(
    path(ridge(rnd, w, h, groundY - h * 0.08, h * 0.04), mix(pick(rnd, greens), '#9bb8c8', 0.4)),
  );
  plaza(s, rnd, groundY);
  const wall = pick(rnd, walls);
  const trim = pick(rnd, trims);
  // The height limits the front in wide pictures: at 720 by 540, 0.55 h is 297, below even the
  // smallest share of the width, 302. At 720 by 960 the limit is 528 and the width decides.
  const cw = Math.min(w * between(rnd, 0.42, 0.52), h * 0.55);
  const cx = w * between(rnd, 0.42, 0.58);
  const x0 = cx - cw / 2;
  const bodyH = cw * between(rnd, 0.7, 0.9);
  const top = groundY - bodyH;
  const pedH = cw * between(rnd, 0.22, 0.32);
  const towers = chance(rnd, 0.6) ? 2 : 1;
  const tw = cw * 0.24;
  const towerTop = top - pedH * between(rnd, 0.6, 1.1);
  // tx is the tower's left side. Roof colour and shape are chosen inside, on each call, so two
  // towers of one church can differ.
  const drawTower = (tx: number) => {
    const out = [rect(tx, towerTop, tw, groundY - towerTop, wall)];
    out.push(
      rect(tx, towerTop, tw * 0.1, groundY - towerTop, trim),
      rect(tx + tw * 0.9, towerTop, tw * 0.1, groundY - towerTop, trim),
    );
    out.push(rect(tx - tw * 0.05, towerTop, tw * 1.1, tw * 0.08, trim));
    const bell = towerTop + tw * 0.25;
    // The opening is 0.4 tw wide and its arch has a radius of 0.2 tw, a half circle whose crown
    // lies exactly at bell.
    out.push(
      path(
        `M${f(tx + tw * 0.3)} ${f(bell + tw * 0.55)} L${f(tx + tw * 0.3)} ${f(bell + tw * 0.2)} A${f(tw * 0.2)} ${f(tw * 0.2)} 0 0 1 ${f(tx + tw * 0.7)} ${f(bell + tw * 0.2)} L${f(tx + tw * 0.7)} ${f(bell + tw * 0.55)} Z`,
        '#2f3540',
      ),
    );
    out.push(circle(tx + tw / 2, bell + tw * 0.32, tw * 0.1, '#c8a040'));
    out.push(rect(tx + tw * 0.35, bell + tw * 0.9, tw * 0.3, tw * 0.4, '#3f4f60'));
    const cap = pick(rnd, roofs.concat(['#3c6f9a', '#d29b2c']));
    if (chance(rnd, 0.5))
      out.push(
        path(
          `M${f(tx - tw * 0.02)} ${f(towerTop)} Q${f(tx + tw / 2)} ${f(towerTop - tw * 1.1)} ${f(tx + tw * 1.02)} ${f(towerTop)} Z`,
          cap,
        ),
      );
    else
      out.push(
        poly(
          [
            [tx - tw * 0.04, towerTop],
            [tx + tw * 1.04, towerTop],
            [tx + tw / 2, towerTop - tw * 0.9],
          ],
          cap,
        ),
      );
    const peak = towerTop - tw * 0.85;
    out.push(
      rect(tx + tw / 2 - u * 0.3, peak - tw * 0.35, u * 0.6, tw * 0.35, '#3a3a3a'),
      rect(tx + tw / 2 - tw * 0.1, peak - tw * 0.27, tw * 0.2, u * 0.6, '#3a3a3a'),
    );
    return out.join('');
  };
  // The shadow reaches 0.75 cw to each side of the middle, past the towers, which end at about
  // 0.67. The walls drawn next hide its upper part.
  s.add(ellipse(cx, groundY + u, cw * 0.75, u * 2, '#000000', 'opacity="0.12"'));
  s.add(rect(x0, top, cw, bodyH, wall));
  s.add(
    path(
      `M${f(x0 + cw * 0.12)} ${f(top)} C${f(x0 + cw * 0.18)} ${f(top - pedH * 0.6)} ${f(cx - cw * 0.2)} ${f(top - pedH * 0.55)} ${f(cx)} ${f(top - pedH)} C${f(cx + cw * 0.2)} ${f(top - pedH * 0.55)} ${f(x0 + cw * 0.82)} ${f(top - pedH * 0.6)} ${f(x0 + cw * 0.88)} ${f(top)} Z`,
      wall,
      `stroke="${trim}" stroke-width="${f(u * 0.8)}"`,
    ),
  );
  s.add(
    rect(cx - u * 0.35, top - pedH - u * 7, u * 0.7, u * 7, '#3a3a3a'),
    rect(cx - u * 2, top - pedH - u * 5.5, u * 4, u * 0.7, '#3a3a3a'),
  );
  s.add(rect(x0, top, cw, u * 1.4, trim));
  // The strips are 0.04 cw wide, so their left sides mirror each other about the middle: 0.3 to
  // 0.34 answers 0.66 to 0.7.
  for (const px of [0.02, 0.3, 0.66, 0.94]) s.add(rect(x0 + cw * px, top, cw * 0.04, bodyH, trim));
  s.add(
    circle(cx, top - pedH * 0.35, pedH * 0.22, trim),
    circle(cx, top - pedH * 0.35, pedH * 0.16, '#3d5a78'),
  );
  const door = pick(rnd, ['#5a3a28', '#3f5f4a', '#2f4f70', '#6e2f2a']);
  const dw = cw * 0.2;
  const dh = bodyH * 0.5;
  // The arch's radius is half the door's width, so its crown is dh above the ground. The door
  // spans 0.4 to 0.6 of cw, clear of the inner strips.
  s.add(
    path(
      `M${f(cx - dw / 2)} ${f(groundY)} L${f(cx - dw / 2)} ${f(groundY - dh + dw / 2)} A${f(dw / 2)} ${f(dw / 2)} 0 0 1 ${f(cx + dw / 2)} ${f(groundY - dh + dw / 2)} L${f(cx + dw / 2)} ${f(groundY)} Z`,
      door,
      `stroke="${trim}" stroke-width="${f(u * 0.8)}"`,
    ),
  );
  s.add(line(cx, groundY, cx, groundY - dh + dw * 0.1, darker(door, 0.3), u * 0.4));
  for (const wx of [0.17, 0.83]) {
    const x = x0 + cw * wx;
    const ww = cw * 0.09;
    const y = top + bodyH * 0.2;
    s.add(
      path(
        `M${f(x - ww / 2)} ${f(y + ww * 1.8)} L${f(x - ww / 2)} ${f(y + ww / 2)} A${f(ww / 2)} ${f(ww / 2)} 0 0 1 ${f(x + ww / 2)} ${f(y + ww / 2)} L${f(x + ww / 2)} ${f(y + ww * 1.8)} Z`,
        '#3d5a78',
        `stroke="${trim}" stroke-width="${f(u * 0.6)}"`,
      ),
    );
  }
  // Each tower stands 0.7 tw outside the front and 0.3 tw over it. That overlap is 0.072 cw,
  // enough to cover the outer strip, which ends at 0.06, but not the window, which begins at
  // 0.125. The towers must therefore come after the front.
  if (towers === 2) s.add(drawTower(x0 - tw * 0.7), drawTower(x0 + cw - tw * 0.3));
  else s.add(drawTower(chance(rnd, 0.5) ? x0 - tw * 0.7 : x0 + cw - tw * 0.3));
  // Each step is 0.7 dw wider than the one above and starts 1.2 u lower; its left side moves out
  // by half of that, 0.35 dw, which keeps the flight centred on the door.
  for (let i = 0; i < 3; i++)
    s.add(
      rect(
        cx - dw * (0.9 + i * 0.35),
        groundY + i * u * 1.2,
        dw * (1.8 + i * 0.7),
        u * 1.2,
        darker('#d8d0c0', 0.05 + i * 0.05),
      ),
    );
  // None, one or two plants: the first stands at the left, the second at the right. They come last
  // and are rooted below the church's ground line, so they stand in front of it.
  const side = Math.floor(rnd() * 3);
  for (let i = 0; i < side; i++) {
    const x = i % 2 ? w * between(rnd, 0.85, 0.97) : w * between(rnd, 0.03, 0.15);
    s.add(
      chance(rnd, 0.5)
        ? palm(rnd, x, groundY + u * 4, h * between(rnd, 0.3, 0.45), between(rnd, -1, 1) * u * 3)
        : tree(rnd, x, groundY + u * 3, h * 0.22, pick(rnd, greens)),
    );
  }
}
