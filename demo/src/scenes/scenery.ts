// Pieces that several scenes share: the palettes, the sky, trees, birds, bunting, and the paved
// ground and house fronts of the town's streets.
import {
  Svg,
  between,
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
  type Rnd,
} from './draw.js';

/**
 * Holds the colours and the drawing pieces that scenes combine. The pieces come in two forms: sky,
 * cloud, plaza and houseRow add to the given Svg at once, while palm, tree, araucaria, birds,
 * bunting and facadeWindow return markup that the caller must add. In both cases the order of
 * adding decides what covers what. Pieces that vary take the caller's rnd and advance it, so
 * calling them in another order changes the picture for a seed.
 */
type Mood = 'day' | 'clear' | 'golden' | 'dusk';

/**
 * Stops run from the top of the sky to the horizon. Lists may differ in length, but the last entry
 * must stay the horizon colour, because trail() takes it for its haze.
 */
export const skies: Record<Mood, string[]> = {
  day: ['#2f7fd0', '#8cc4ec', '#dcf0f9'],
  clear: ['#1b68bf', '#5eaee6', '#c9eaf6'],
  golden: ['#4a7fc0', '#e9c28f', '#ffe0a6'],
  dusk: ['#2b2d6b', '#a95a7c', '#f3a064', '#ffd889'],
};

export const greens = ['#4c8a4f', '#3f7d5a', '#5f9a45', '#2f6f4f', '#6a9f5a'];

export const walls = ['#fbf6ea', '#f6e7bf', '#f3d9a4', '#e9f0f4', '#f5d3c4', '#d9ead3'];

export const trims = ['#d29b2c', '#2f6fa8', '#4f8a4a', '#b5533c', '#6b4f9a'];

export const vivid = ['#f2c14e', '#e56b5d', '#4aa3a2', '#f4a259', '#7fb0dc', '#9dc46b', '#e98fb0'];

export const roofs = ['#b5533c', '#a44a36', '#c46a45', '#8f4a3a'];

/** Sky, sun and clouds down to the horizon; returns the mood it chose. */
export function sky(
  s: Svg,
  rnd: Rnd,
  horizon: number,
  moods: Mood[] = ['day', 'day', 'clear', 'golden', 'dusk'],
): Mood {
  const mood = pick(rnd, moods);
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  // The two extra units reach under whatever ground starts at the horizon, so no seam shows.
  s.add(rect(0, 0, w, horizon + 2, s.linear(skies[mood])));
  const sunX = w * between(rnd, 0.12, 0.88);
  // At dusk the sun sits 4u to 12u above the horizon. A disc of 6.5u at 4u dips 2.5u below it, to
  // be covered by ground painted later.
  const sunY =
    mood === 'dusk' ? horizon - u * between(rnd, 4, 12) : horizon * between(rnd, 0.18, 0.45);
  const r = u * between(rnd, 4, 6.5);
  s.add(circle(sunX, sunY, r * 3.2, s.radial('#fff6d0', '#fff6d0', 0), 'opacity="0.55"'));
  s.add(circle(sunX, sunY, r, mood === 'dusk' ? '#ffd27a' : '#fff4c2'));
  // A clear sky has no clouds and draws no number here; the other moods get one to four.
  const clouds = mood === 'clear' ? 0 : Math.floor(between(rnd, 1, 5));
  for (let i = 0; i < clouds; i++)
    cloud(s, rnd, w * rnd(), horizon * between(rnd, 0.12, 0.7), u * between(rnd, 7, 14), mood);
  return mood;
}

function cloud(s: Svg, rnd: Rnd, cx: number, cy: number, size: number, mood: Mood) {
  const tint = mood === 'dusk' ? '#f7c8b0' : mood === 'golden' ? '#fff1dc' : '#ffffff';
  const shade = mix(tint, '#9aa8c0', 0.3);
  const puffs: string[] = [
    ellipse(cx, cy + size * 0.18, size * 1.3, size * 0.32, shade, 'opacity="0.8"'),
  ];
  const n = 3 + Math.floor(rnd() * 3);
  for (let i = 0; i < n; i++) {
    const x = cx + (i - (n - 1) / 2) * size * 0.55;
    // Puffs shrink away from the middle: with five, the factors are 0.6, 0.8, 1, 0.8 and 0.6.
    const r = size * between(rnd, 0.32, 0.6) * (1 - Math.abs(i - (n - 1) / 2) / n);
    puffs.push(circle(x, cy - r * 0.35, r, tint));
  }
  puffs.push(ellipse(cx, cy + size * 0.1, size * 1.25, size * 0.25, tint));
  // Opacity is set on the group, so the cloud fades as one shape and overlapping puffs don't show
  // through each other.
  s.add(`<g opacity="0.93">${puffs.join('')}</g>`);
}

/**
 * The lean is the sideways distance from foot to top, negative for left. The curve's control point
 * takes only 0.15 of it, so the trunk rises steeply before it bends.
 */
export function palm(rnd: Rnd, x: number, ground: number, height: number, lean: number): string {
  const topX = x + lean;
  const topY = ground - height;
  const out = [
    path(
      `M${f(x)} ${f(ground)} Q${f(x + lean * 0.15)} ${f(ground - height * 0.55)} ${f(topX)} ${f(topY)}`,
      'none',
      `stroke="#8a6a45" stroke-width="${f(height * 0.045)}" stroke-linecap="round"`,
    ),
  ];
  const green = pick(rnd, ['#3f8a3a', '#4d9a3f', '#357a44']);
  const fronds = 7 + Math.floor(rnd() * 3);
  for (let i = 0; i < fronds; i++) {
    // Fronds fan over the top from just below horizontal on the left to just below on the right,
    // about -189 to 9 degrees, plus a little jitter.
    const a = Math.PI * (-1.05 + (1.1 * i) / (fronds - 1)) + between(rnd, -0.12, 0.12);
    const len = height * between(rnd, 0.32, 0.45);
    const ex = topX + Math.cos(a) * len;
    // Height is flattened to 0.6 and lowered by 0.38 len as droop. A frond pointing straight up
    // ends only 0.22 len above the top, a level one 0.38 len below it.
    const ey = topY + Math.sin(a) * len * 0.6 + len * 0.38;
    const mx = (topX + ex) / 2;
    const my = (topY + ey) / 2 - len * 0.22;
    const px = -Math.sin(a) * len * 0.12;
    const py = Math.cos(a) * len * 0.12;
    out.push(
      path(
        `M${f(topX)} ${f(topY)} Q${f(mx + px)} ${f(my + py)} ${f(ex)} ${f(ey)} Q${f(mx - px * 0.3)} ${f(my - py * 0.3)} ${f(topX)} ${f(topY)} Z`,
        i % 2 ? green : darker(green, 0.15),
      ),
    );
  }
  for (let i = 0; i < 3; i++)
    out.push(
      circle(topX + (i - 1) * height * 0.025, topY + height * 0.025, height * 0.02, '#6b4a2a'),
    );
  return out.join('');
}

/** A round-crowned tree of the coastal forest. */
export function tree(rnd: Rnd, x: number, ground: number, size: number, green: string): string {
  const out = [rect(x - size * 0.05, ground - size * 0.55, size * 0.1, size * 0.55, '#6b4a32')];
  for (let i = 0; i < 5; i++) {
    const cx = x + between(rnd, -0.3, 0.3) * size;
    // Crown circles can reach 1.29 times size above the ground (0.95 + 0.34), so size is a scale
    // and not the full height.
    const cy = ground - size * between(rnd, 0.65, 0.95);
    out.push(circle(cx, cy, size * between(rnd, 0.22, 0.34), i % 2 ? green : darker(green, 0.12)));
  }
  out.push(circle(x - size * 0.1, ground - size * 0.9, size * 0.16, lighter(green, 0.15)));
  return out.join('');
}

/** The Paraná pine of the southern hills: a bare trunk holding a flat, cup-shaped crown. */
export function araucaria(x: number, ground: number, size: number, green: string): string {
  const out = [line(x, ground, x, ground - size, '#5b4330', size * 0.04)];
  for (let i = 0; i < 4; i++) {
    // The four tiers rise from 0.72 to 0.99 of size while their half width falls from 0.42 to
    // 0.18. No random number is used, so equal arguments give equal trees.
    const y = ground - size * (0.72 + i * 0.09);
    const half = size * (0.42 - i * 0.08);
    out.push(
      path(
        `M${f(x - half)} ${f(y - size * 0.06)} Q${f(x)} ${f(y + size * 0.08)} ${f(x + half)} ${f(y - size * 0.06)} L${f(x + half * 0.8)} ${f(y)} Q${f(x)} ${f(y + size * 0.1)} ${f(x - half * 0.8)} ${f(y)} Z`,
        i % 2 ? green : darker(green, 0.15),
      ),
    );
  }
  return out.join('');
}

export function birds(rnd: Rnd, w: number, top: number, u: number): string {
  const n = Math.floor(between(rnd, 0, 5));
  let d = '';
  for (let i = 0; i < n; i++) {
    const x = w * between(rnd, 0.1, 0.9);
    const y = top * between(rnd, 0.2, 0.8);
    const s = u * between(rnd, 1, 2);
    d += `M${f(x - s)} ${f(y - s * 0.4)} Q${f(x - s * 0.4)} ${f(y - s * 0.6)} ${f(x)} ${f(y)} Q${f(x + s * 0.4)} ${f(y - s * 0.6)} ${f(x + s)} ${f(y - s * 0.4)} `;
  }
  // With no birds the result is an empty string, not a path without data.
  return n
    ? path(d, 'none', `stroke="#2a3340" stroke-width="${f(u * 0.35)}" stroke-linecap="round"`)
    : '';
}

/** Bunting along a sagging line from (x0, y0) to (x1, y1). */
export function bunting(
  rnd: Rnd,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  size: number,
  colours = vivid,
): string {
  const sag = size * between(rnd, 1.5, 3);
  // The term 4t(1 - t) is 0 at both ends and 1 in the middle, so the line drops by exactly sag
  // there.
  const at = (t: number): [number, number] => [
    x0 + (x1 - x0) * t,
    y0 + (y1 - y0) * t + sag * 4 * t * (1 - t),
  ];
  // A quadratic curve passes halfway to its control point, hence sag * 2: the drawn cord then
  // follows at(), and the flags touch it.
  const out = [
    path(
      `M${f(x0)} ${f(y0)} Q${f((x0 + x1) / 2)} ${f((y0 + y1) / 2 + sag * 2)} ${f(x1)} ${f(y1)}`,
      'none',
      `stroke="#5a4a3a" stroke-width="${f(size * 0.06)}"`,
    ),
  ];
  // About one flag per 1.1 sizes, and at least four. A length of 1200 with size 24 gives 45.
  const n = Math.max(4, Math.round(Math.abs(x1 - x0) / (size * 1.1)));
  const offset = Math.floor(rnd() * colours.length);
  for (let i = 0; i < n; i++) {
    const [ax, ay] = at((i + 0.1) / n);
    const [bx, by] = at((i + 0.9) / n);
    out.push(
      poly(
        [
          [ax, ay],
          [bx, by],
          [(ax + bx) / 2, (ay + by) / 2 + size],
        ],
        colours[(i + offset) % colours.length],
      ),
    );
  }
  return out.join('');
}

/** Paving that fills the ground from y down. */
export function plaza(s: Svg, rnd: Rnd, y: number) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const stone = pick(rnd, ['#ddd3c0', '#e6ded0', '#d4cbbb']);
  s.add(rect(0, y, w, h - y, s.linear([darker(stone, 0.08), stone])));
  // the black-and-white wave paving of Brazilian seaside squares
  const rows = 3 + Math.floor(rnd() * 3);
  for (let r = 0; r < rows; r++) {
    // Dividing by rows + 1 keeps waves off both edges: from y = 400 to 800, three rows lie at 500,
    // 600 and 700. Swing and stroke grow with r, as nearer rows look larger.
    const yy = y + ((h - y) * (r + 1)) / (rows + 1);
    const amp = u * (0.8 + r);
    const len = w / between(rnd, 3, 6);
    let d = `M0 ${f(yy)}`;
    for (let x = 0; x <= w; x += w / 40)
      d += ` L${f(x)} ${f(yy + amp * Math.sin((x / len) * Math.PI))}`;
    s.add(
      path(d, 'none', `stroke="#3b3a38" stroke-width="${f(u * (0.6 + r * 0.5))}" opacity="0.55"`),
    );
  }
}

/**
 * x, y, ww and wh describe the glazed part only. Shutters reach 0.45 ww beyond it on both sides
 * and the sill hangs below, so callers must leave that room.
 */
export function facadeWindow(
  x: number,
  y: number,
  ww: number,
  wh: number,
  shutter: string,
  u: number,
): string {
  return [
    rect(x, y, ww, wh, '#3b4c5c'),
    rect(x + ww * 0.08, y + wh * 0.08, ww * 0.84, wh * 0.84, '#5f7f96'),
    line(x + ww / 2, y, x + ww / 2, y + wh, '#ffffff', u * 0.35),
    line(x, y + wh / 2, x + ww, y + wh / 2, '#ffffff', u * 0.35),
    rect(x - ww * 0.45, y, ww * 0.42, wh, shutter),
    rect(x + ww * 1.03, y, ww * 0.42, wh, shutter),
    rect(x - ww * 0.1, y + wh, ww * 1.2, u * 0.8, '#ffffff'),
  ].join('');
}

/** A row of old two-storey house fronts standing on the line y. */
export function houseRow(s: Svg, rnd: Rnd, y: number, height: number) {
  const { w } = s;
  const u = Math.min(s.w, s.h) / 100;
  // Starting up to 6u outside the picture cuts into the first house, so the row seems to go on
  // past the edge. The last house may overrun the right side too.
  let x = -u * between(rnd, 0, 6);
  while (x < w) {
    const bw = height * between(rnd, 0.8, 1.4);
    const bh = height * between(rnd, 0.8, 1);
    const c = pick(rnd, vivid.concat(walls));
    s.add(
      rect(x, y - bh, bw, bh, c),
      rect(x - u * 0.5, y - bh - u * 1.5, bw + u, u * 1.8, lighter(c, 0.5)),
    );
    // A house 120 wide in a row of height 100 gets three columns of openings, and the one at index
    // 1 has the door below.
    const n = Math.max(1, Math.round(bw / (height * 0.4)));
    for (let i = 0; i < n; i++) {
      const wx = x + (bw * (i + 0.5)) / n - height * 0.08;
      s.add(
        rect(wx, y - bh * 0.8, height * 0.16, bh * 0.25, '#3f5568'),
        rect(
          wx,
          y - bh * 0.38,
          height * 0.16,
          bh * 0.38,
          i === Math.floor(n / 2) ? '#6a3f2a' : '#3f5568',
        ),
      );
    }
    x += bw;
  }
}
