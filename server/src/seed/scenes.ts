// The demo town's pictures, drawn in code: one composition per kind of place, varied by a seed
// (sky, colours, layout and the objects in it), rendered and encoded as JPEG by sharp.
import sharp from 'sharp';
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
  random,
  rect,
  ridge,
  ridgeHeight,
  seedOf,
  type Rnd,
} from './draw.js';

export const sceneKinds = [
  'beach',
  'trail',
  'church',
  'museum',
  'dish',
  'restaurant',
  'market',
  'square',
  'guesthouse',
  'festival',
] as const;
export type SceneKind = (typeof sceneKinds)[number];

/** A kind of place, and optionally which of its compositions (a festival's style, a dish). */
export interface Look {
  kind: SceneKind;
  variant?: string;
}

type Mood = 'day' | 'clear' | 'golden' | 'dusk';
const skies: Record<Mood, string[]> = {
  day: ['#2f7fd0', '#8cc4ec', '#dcf0f9'],
  clear: ['#1b68bf', '#5eaee6', '#c9eaf6'],
  golden: ['#4a7fc0', '#e9c28f', '#ffe0a6'],
  dusk: ['#2b2d6b', '#a95a7c', '#f3a064', '#ffd889'],
};
const greens = ['#4c8a4f', '#3f7d5a', '#5f9a45', '#2f6f4f', '#6a9f5a'];
const walls = ['#fbf6ea', '#f6e7bf', '#f3d9a4', '#e9f0f4', '#f5d3c4', '#d9ead3'];
const trims = ['#d29b2c', '#2f6fa8', '#4f8a4a', '#b5533c', '#6b4f9a'];
const vivid = ['#f2c14e', '#e56b5d', '#4aa3a2', '#f4a259', '#7fb0dc', '#9dc46b', '#e98fb0'];
const roofs = ['#b5533c', '#a44a36', '#c46a45', '#8f4a3a'];

/** Sky, sun and clouds down to the horizon; returns the mood it chose. */
function sky(
  s: Svg,
  rnd: Rnd,
  horizon: number,
  moods: Mood[] = ['day', 'day', 'clear', 'golden', 'dusk'],
): Mood {
  const mood = pick(rnd, moods);
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  s.add(rect(0, 0, w, horizon + 2, s.linear(skies[mood])));
  const sunX = w * between(rnd, 0.12, 0.88);
  const sunY =
    mood === 'dusk' ? horizon - u * between(rnd, 4, 12) : horizon * between(rnd, 0.18, 0.45);
  const r = u * between(rnd, 4, 6.5);
  s.add(circle(sunX, sunY, r * 3.2, s.radial('#fff6d0', '#fff6d0', 0), 'opacity="0.55"'));
  s.add(circle(sunX, sunY, r, mood === 'dusk' ? '#ffd27a' : '#fff4c2'));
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
    const r = size * between(rnd, 0.32, 0.6) * (1 - Math.abs(i - (n - 1) / 2) / n);
    puffs.push(circle(x, cy - r * 0.35, r, tint));
  }
  puffs.push(ellipse(cx, cy + size * 0.1, size * 1.25, size * 0.25, tint));
  s.add(`<g opacity="0.93">${puffs.join('')}</g>`);
}

function palm(rnd: Rnd, x: number, ground: number, height: number, lean: number): string {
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
    const a = Math.PI * (-1.05 + (1.1 * i) / (fronds - 1)) + between(rnd, -0.12, 0.12);
    const len = height * between(rnd, 0.32, 0.45);
    const ex = topX + Math.cos(a) * len;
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
  out.push(
    group(
      `rotate(${f(between(rnd, -12, 12))} ${f(x - r)} ${f(ground + r * 0.25)})`,
      rect(x - r * 1.6, ground + r * 0.1, r * 1.1, r * 0.42, towel),
      rect(x - r * 1.6, ground + r * 0.22, r * 1.1, r * 0.08, lighter(towel, 0.5)),
    ),
  );
  return out.join('');
}

function lighthouse(x: number, ground: number, size: number): string {
  const out: string[] = [];
  const bands = 5;
  for (let i = 0; i < bands; i++) {
    const y0 = ground - (size * i) / bands;
    const y1 = ground - (size * (i + 1)) / bands;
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

/** A round-crowned tree of the coastal forest. */
function tree(rnd: Rnd, x: number, ground: number, size: number, green: string): string {
  const out = [rect(x - size * 0.05, ground - size * 0.55, size * 0.1, size * 0.55, '#6b4a32')];
  for (let i = 0; i < 5; i++) {
    const cx = x + between(rnd, -0.3, 0.3) * size;
    const cy = ground - size * between(rnd, 0.65, 0.95);
    out.push(circle(cx, cy, size * between(rnd, 0.22, 0.34), i % 2 ? green : darker(green, 0.12)));
  }
  out.push(circle(x - size * 0.1, ground - size * 0.9, size * 0.16, lighter(green, 0.15)));
  return out.join('');
}

/** The Paraná pine of the southern hills: a bare trunk holding a flat, cup-shaped crown. */
function araucaria(x: number, ground: number, size: number, green: string): string {
  const out = [line(x, ground, x, ground - size, '#5b4330', size * 0.04)];
  for (let i = 0; i < 4; i++) {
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

function birds(rnd: Rnd, w: number, top: number, u: number): string {
  const n = Math.floor(between(rnd, 0, 5));
  let d = '';
  for (let i = 0; i < n; i++) {
    const x = w * between(rnd, 0.1, 0.9);
    const y = top * between(rnd, 0.2, 0.8);
    const s = u * between(rnd, 1, 2);
    d += `M${f(x - s)} ${f(y - s * 0.4)} Q${f(x - s * 0.4)} ${f(y - s * 0.6)} ${f(x)} ${f(y)} Q${f(x + s * 0.4)} ${f(y - s * 0.6)} ${f(x + s)} ${f(y - s * 0.4)} `;
  }
  return n
    ? path(d, 'none', `stroke="#2a3340" stroke-width="${f(u * 0.35)}" stroke-linecap="round"`)
    : '';
}

/** Bunting along a sagging line from (x0, y0) to (x1, y1). */
function bunting(
  rnd: Rnd,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  size: number,
  colours = vivid,
): string {
  const sag = size * between(rnd, 1.5, 3);
  const at = (t: number): [number, number] => [
    x0 + (x1 - x0) * t,
    y0 + (y1 - y0) * t + sag * 4 * t * (1 - t),
  ];
  const out = [
    path(
      `M${f(x0)} ${f(y0)} Q${f((x0 + x1) / 2)} ${f((y0 + y1) / 2 + sag * 2)} ${f(x1)} ${f(y1)}`,
      'none',
      `stroke="#5a4a3a" stroke-width="${f(size * 0.06)}"`,
    ),
  ];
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

function beach(s: Svg, rnd: Rnd, town = false) {
  const { w, h } = s;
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
  if (chance(rnd, 0.4))
    s.add(lighthouse(left ? reach * 0.35 : w - reach * 0.35, peak + u * 3, u * 13));
  // the sand and the line where the waves end
  const shore = h * between(rnd, 0.62, 0.74);
  const d1 = h * between(rnd, -0.06, 0.06);
  const d2 = h * between(rnd, -0.06, 0.06);
  const curve = `M0 ${f(shore + d1)} C${f(w * 0.3)} ${f(shore + d2)} ${f(w * 0.65)} ${f(shore - d1)} ${f(w)} ${f(shore - d2)}`;
  const boats = Math.floor(between(rnd, 0, 3.6));
  for (let i = 0; i < boats; i++) {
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
    const t = (i + 0.5 + between(rnd, -0.3, 0.3)) / umbrellas;
    const y = shore + (h - shore) * between(rnd, 0.35, 0.75);
    s.add(umbrella(rnd, w * (0.1 + 0.8 * t), y, u * (5 + ((y - shore) / (h - shore)) * 4)));
  }
  const palms = Math.floor(between(rnd, 0, 3.5));
  for (let i = 0; i < palms; i++) {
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

function trail(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const horizon = h * between(rnd, 0.32, 0.45);
  const mood = sky(s, rnd, horizon + h * 0.1, ['day', 'clear', 'golden', 'day']);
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

/** Paving that fills the ground from y down. */
function plaza(s: Svg, rnd: Rnd, y: number) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const stone = pick(rnd, ['#ddd3c0', '#e6ded0', '#d4cbbb']);
  s.add(rect(0, y, w, h - y, s.linear([darker(stone, 0.08), stone])));
  // the black-and-white wave paving of Brazilian seaside squares
  const rows = 3 + Math.floor(rnd() * 3);
  for (let r = 0; r < rows; r++) {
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

function church(s: Svg, rnd: Rnd) {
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
  const cw = Math.min(w * between(rnd, 0.42, 0.52), h * 0.55);
  const cx = w * between(rnd, 0.42, 0.58);
  const x0 = cx - cw / 2;
  const bodyH = cw * between(rnd, 0.7, 0.9);
  const top = groundY - bodyH;
  const pedH = cw * between(rnd, 0.22, 0.32);
  const towers = chance(rnd, 0.6) ? 2 : 1;
  const tw = cw * 0.24;
  const towerTop = top - pedH * between(rnd, 0.6, 1.1);
  const drawTower = (tx: number) => {
    const out = [rect(tx, towerTop, tw, groundY - towerTop, wall)];
    out.push(
      rect(tx, towerTop, tw * 0.1, groundY - towerTop, trim),
      rect(tx + tw * 0.9, towerTop, tw * 0.1, groundY - towerTop, trim),
    );
    out.push(rect(tx - tw * 0.05, towerTop, tw * 1.1, tw * 0.08, trim));
    const bell = towerTop + tw * 0.25;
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
  for (const px of [0.02, 0.3, 0.66, 0.94]) s.add(rect(x0 + cw * px, top, cw * 0.04, bodyH, trim));
  s.add(
    circle(cx, top - pedH * 0.35, pedH * 0.22, trim),
    circle(cx, top - pedH * 0.35, pedH * 0.16, '#3d5a78'),
  );
  const door = pick(rnd, ['#5a3a28', '#3f5f4a', '#2f4f70', '#6e2f2a']);
  const dw = cw * 0.2;
  const dh = bodyH * 0.5;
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
  if (towers === 2) s.add(drawTower(x0 - tw * 0.7), drawTower(x0 + cw - tw * 0.3));
  else s.add(drawTower(chance(rnd, 0.5) ? x0 - tw * 0.7 : x0 + cw - tw * 0.3));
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

function museum(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const groundY = h * between(rnd, 0.68, 0.76);
  sky(s, rnd, groundY, ['day', 'clear', 'golden']);
  plaza(s, rnd, groundY);
  const wall = pick(rnd, walls);
  const trim = pick(rnd, ['#efe7d6', '#ffffff', '#e8dcc4']);
  const bw = w * between(rnd, 0.7, 0.86);
  const x0 = (w - bw) / 2 + w * between(rnd, -0.05, 0.05);
  const bh = Math.min(h * 0.34, bw * 0.45);
  const top = groundY - bh;
  s.add(ellipse(x0 + bw / 2, groundY + u, bw * 0.6, u * 2, '#000000', 'opacity="0.12"'));
  s.add(rect(x0, top, bw, bh, wall), rect(x0 - u, top - u * 2, bw + u * 2, u * 2.5, trim));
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
  const flagTop = top - u * 2 - pw * 0.22;
  s.add(
    line(flagX, flagTop, flagX, flagTop - u * 12, '#555555', u * 0.4),
    rect(flagX, flagTop - u * 12, u * 6, u * 4, pick(rnd, vivid)),
  );
  for (const x of [w * between(rnd, 0.02, 0.1), w * between(rnd, 0.9, 0.98)])
    if (chance(rnd, 0.7))
      s.add(tree(rnd, x, groundY + u * 5, h * between(rnd, 0.22, 0.3), pick(rnd, greens)));
}

function dish(s: Svg, rnd: Rnd, variant?: string) {
  const { w, h } = s;
  const m = Math.min(w, h);
  if (chance(rnd, 0.6)) {
    const wood = pick(rnd, ['#8a5a3c', '#a0704a', '#6e4a34', '#b98a5e']);
    const planks = 5 + Math.floor(rnd() * 4);
    for (let i = 0; i < planks; i++) {
      const y = (h * i) / planks;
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
    s.add(rect(0, 0, w, h, '#fbf8f0'));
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
  const food = foods.find((k) => k === variant) ?? pick(rnd, foods.slice(0, 3));
  // a slice of cake comes on a dessert plate, which leaves room for the cup beside it
  const r = m * between(rnd, 0.3, 0.36) * (food === 'cake' ? 0.8 : 1);
  if (food === 'stew') {
    s.add(circle(cx + r * 0.06, cy + r * 0.08, r * 1.02, '#000000', 'opacity="0.25"'));
    s.add(
      circle(cx, cy, r, '#4a2a1c'),
      circle(cx, cy, r * 0.9, '#6b3a25'),
      circle(cx, cy, r * 0.82, s.radial('#f08a3a', '#c9581e', 1)),
    );
    s.add(
      rect(cx + r * 0.92, cy - r * 0.1, r * 0.3, r * 0.2, '#4a2a1c', `rx="${f(r * 0.08)}"`),
      rect(cx - r * 1.22, cy - r * 0.1, r * 0.3, r * 0.2, '#4a2a1c', `rx="${f(r * 0.08)}"`),
    );
    for (let i = 0; i < 7; i++) {
      const a = rnd() * Math.PI * 2;
      const d = r * 0.55 * Math.sqrt(rnd());
      s.add(
        rect(
          cx + Math.cos(a) * d - r * 0.09,
          cy + Math.sin(a) * d - r * 0.07,
          r * 0.18,
          r * 0.14,
          '#f6ead2',
          `rx="${f(r * 0.04)}" transform="rotate(${f(rnd() * 90)} ${f(cx + Math.cos(a) * d)} ${f(cy + Math.sin(a) * d)})"`,
        ),
      );
    }
    for (let i = 0; i < 6; i++) {
      const a = rnd() * Math.PI * 2;
      const d = r * 0.6 * Math.sqrt(rnd());
      s.add(
        circle(
          cx + Math.cos(a) * d,
          cy + Math.sin(a) * d,
          r * 0.08,
          'none',
          `stroke="${pick(rnd, ['#d93b2b', '#3f9a3a', '#f2c230'])}" stroke-width="${f(r * 0.03)}"`,
        ),
      );
    }
    for (let i = 0; i < 14; i++) {
      const a = rnd() * Math.PI * 2;
      const d = r * 0.7 * Math.sqrt(rnd());
      s.add(ellipse(cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * 0.035, r * 0.02, '#3f8a2f'));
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
        const a = (i / n) * Math.PI * 2 + rnd() * 0.3;
        const x = cx + Math.cos(a) * r * 0.52;
        const y = cy + Math.sin(a) * r * 0.5;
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
      const [dx, dy] = h > w * 1.1 ? [0, 1.45] : w > h * 1.1 ? [1.3 * away, 0] : [away, 1];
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

function facadeWindow(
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

function restaurant(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const skyline = h * between(rnd, 0.14, 0.26);
  sky(s, rnd, skyline + u * 4, ['day', 'clear', 'golden', 'dusk']);
  const street = h * between(rnd, 0.8, 0.86);
  const wall = pick(rnd, vivid);
  const shutter = pick(rnd, trims);
  s.add(
    rect(0, skyline, w, street - skyline, wall),
    rect(0, skyline, w, u * 2.5, lighter(wall, 0.4)),
    rect(0, skyline - u * 2.5, w, u * 2.5, pick(rnd, roofs)),
  );
  const floorY = skyline + (street - skyline) * 0.42;
  const windows = w > h ? 3 : 2;
  for (let i = 0; i < windows; i++) {
    const ww = w / (windows * 2.6);
    s.add(
      facadeWindow(
        (w * (i + 0.5)) / windows - ww / 2,
        skyline + u * 6,
        ww,
        (floorY - skyline) * 0.55,
        shutter,
        u,
      ),
    );
  }
  s.add(rect(0, floorY - u, w, u * 1.5, lighter(wall, 0.4)));
  const signY = floorY + u * 2;
  const sign = pick(rnd, ['#2f3a48', '#5a2e2a', '#234a3a', '#f6efe0']);
  s.add(
    rect(w * 0.2, signY, w * 0.6, u * 7, sign, `rx="${f(u)}"`),
    rect(
      w * 0.22,
      signY + u,
      w * 0.56,
      u * 5,
      'none',
      `stroke="${sign === '#f6efe0' ? '#8a5a38' : '#f2d49a'}" stroke-width="${f(u * 0.4)}" rx="${f(u)}"`,
    ),
  );
  // the emblem on the sign: a fish or a cup
  const ex = w / 2;
  const ey = signY + u * 3.5;
  const ink = sign === '#f6efe0' ? '#8a5a38' : '#f2d49a';
  if (chance(rnd, 0.5))
    s.add(
      ellipse(ex, ey, u * 3.5, u * 1.6, ink),
      poly(
        [
          [ex + u * 3, ey],
          [ex + u * 5.2, ey - u * 1.6],
          [ex + u * 5.2, ey + u * 1.6],
        ],
        ink,
      ),
    );
  else
    s.add(
      rect(ex - u * 2.2, ey - u * 1.8, u * 4.4, u * 3.6, ink, `rx="${f(u)}"`),
      circle(ex + u * 2.6, ey, u * 1.1, 'none', `stroke="${ink}" stroke-width="${f(u * 0.6)}"`),
    );
  const openTop = signY + u * 13;
  const openings = w > h ? 3 : 2;
  for (let i = 0; i < openings; i++) {
    const ow = w / (openings * 1.6);
    const ox = (w * (i + 0.5)) / openings - ow / 2;
    s.add(rect(ox, openTop, ow, street - openTop, s.linear(['#8a5a30', '#ffcf7a', '#f0b060'])));
    s.add(
      rect(
        ox,
        openTop,
        ow,
        street - openTop,
        'none',
        `stroke="${darker(wall, 0.3)}" stroke-width="${f(u * 1)}"`,
      ),
    );
    s.add(
      circle(ox + ow / 2, openTop + u * 4, u * 1.2, '#fff3c0'),
      line(ox + ow / 2, openTop, ox + ow / 2, openTop + u * 3, '#333333', u * 0.3),
    );
  }
  // the striped awning with its scalloped edge
  const awningY = signY + u * 8;
  const a = pick(rnd, ['#c8453c', '#2f6fa8', '#3f8a4f', '#e07b2a']);
  const b = pick(rnd, ['#ffffff', '#f6efe0']);
  const stripes = Math.round(w / (u * 6));
  for (let i = 0; i < stripes; i++) {
    const x0 = (w * i) / stripes;
    const x1 = (w * (i + 1)) / stripes;
    s.add(
      poly(
        [
          [x0, awningY],
          [x1, awningY],
          [x1 + u, awningY + u * 6],
          [x0 + u, awningY + u * 6],
        ],
        i % 2 ? a : b,
      ),
    );
    s.add(
      path(
        `M${f(x0 + u)} ${f(awningY + u * 6)} A${f((x1 - x0) / 2)} ${f((x1 - x0) / 2)} 0 0 0 ${f(x1 + u)} ${f(awningY + u * 6)} Z`,
        i % 2 ? a : b,
      ),
    );
  }
  s.add(
    rect(0, street, w, h - street, s.linear(['#b8b2a8', '#9c968c'])),
    rect(0, street, w, u * 1.2, '#d8d2c8'),
  );
  const tables = w > h ? 3 : 2;
  for (let i = 0; i < tables; i++) {
    const tx = (w * (i + 0.5)) / tables + between(rnd, -1, 1) * u * 4;
    const ty = street + (h - street) * 0.55;
    const cloth = pick(rnd, ['#ffffff', '#c8453c', '#f2d49a']);
    s.add(
      line(tx - u * 7, ty, tx - u * 7, ty - u * 9, '#5a4a3a', u * 0.6),
      rect(tx - u * 9, ty - u * 9, u * 3.5, u * 0.8, '#5a4a3a'),
    );
    s.add(
      line(tx + u * 7, ty, tx + u * 7, ty - u * 9, '#5a4a3a', u * 0.6),
      rect(tx + u * 5.5, ty - u * 9, u * 3.5, u * 0.8, '#5a4a3a'),
    );
    s.add(
      line(tx, ty, tx, ty - u * 6, '#444444', u * 0.8),
      ellipse(tx, ty - u * 6.5, u * 6, u * 1.6, cloth),
    );
  }
  const pots = Math.floor(between(rnd, 0, 3));
  for (let i = 0; i < pots; i++) {
    const px = i ? w * 0.96 : w * 0.04;
    const py = street;
    s.add(
      poly(
        [
          [px - u * 3, py - u * 5],
          [px + u * 3, py - u * 5],
          [px + u * 2.2, py],
          [px - u * 2.2, py],
        ],
        '#b5603c',
      ),
    );
    for (let k = 0; k < 5; k++)
      s.add(
        circle(
          px + between(rnd, -3, 3) * u,
          py - u * between(rnd, 7, 11),
          u * 2.5,
          pick(rnd, greens),
        ),
      );
  }
  if (chance(rnd, 0.5)) {
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      s.add(circle(w * t, awningY - u * 2 + Math.sin(t * Math.PI) * u * 3, u * 0.8, '#fff0a0'));
    }
  }
}

/** A row of old two-storey house fronts standing on the line y. */
function houseRow(s: Svg, rnd: Rnd, y: number, height: number) {
  const { w } = s;
  const u = Math.min(s.w, s.h) / 100;
  let x = -u * between(rnd, 0, 6);
  while (x < w) {
    const bw = height * between(rnd, 0.8, 1.4);
    const bh = height * between(rnd, 0.8, 1);
    const c = pick(rnd, vivid.concat(walls));
    s.add(
      rect(x, y - bh, bw, bh, c),
      rect(x - u * 0.5, y - bh - u * 1.5, bw + u, u * 1.8, lighter(c, 0.5)),
    );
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

function market(s: Svg, rnd: Rnd) {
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
    const counter = ground - h * 0.12;
    s.add(
      rect(x0, counter, sw, ground - counter, pick(rnd, ['#a0704a', '#8a5a3c', '#c09060'])),
      rect(x0, counter, sw, u * 1.2, '#6e4a34'),
    );
    const n = Math.max(3, Math.floor(sw / (u * 5)));
    for (let k = 0; k < n; k++) {
      const gx = x0 + (sw * (k + 0.5)) / n;
      if (goods === 'fruit') {
        const fruit = pick(rnd, ['#f08a24', '#d93b2b', '#7fbf3a', '#f2d43a', '#8a2f5a']);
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

function square(s: Svg, rnd: Rnd) {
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
    const postTop = ground - bw * 0.65;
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
    s.add(
      ellipse(cx, ground, fw * 0.6, fw * 0.16, '#bdb6a8'),
      ellipse(cx, ground - u, fw * 0.55, fw * 0.13, '#5aa9c9'),
    );
    s.add(
      rect(cx - u * 1.5, ground - fw * 0.45, u * 3, fw * 0.44, '#bdb6a8'),
      ellipse(cx, ground - fw * 0.45, fw * 0.22, fw * 0.05, '#bdb6a8'),
    );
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
  for (const x of [w * between(rnd, 0.03, 0.16), w * between(rnd, 0.84, 0.97)])
    s.add(
      tree(rnd, x, back + (h - back) * between(rnd, 0.5, 0.8), h * between(rnd, 0.3, 0.42), green),
    );
  const lamps = 2 + Math.floor(rnd() * 2);
  for (let i = 0; i < lamps; i++) {
    const x = w * ((i + 0.5) / lamps) + u * between(rnd, -4, 4);
    const y = back + (h - back) * between(rnd, 0.75, 0.95);
    s.add(
      line(x, y, x, y - h * 0.22, '#2f3338', u * 0.7),
      rect(x - u * 1.2, y - h * 0.22 - u * 3, u * 2.4, u * 3, '#2f3338'),
      rect(x - u * 0.8, y - h * 0.22 - u * 2.5, u * 1.6, u * 2, '#ffe9a0'),
    );
  }
  const benchX = w * between(rnd, 0.15, 0.35);
  const benchY = h * 0.94;
  s.add(
    rect(benchX, benchY - u * 4, u * 16, u * 1.2, '#8a5a3c'),
    rect(benchX, benchY - u * 6.5, u * 16, u * 1.2, '#8a5a3c'),
    rect(benchX + u, benchY - u * 4, u * 0.8, u * 4, '#2f3338'),
    rect(benchX + u * 14, benchY - u * 4, u * 0.8, u * 4, '#2f3338'),
  );
}

function guesthouse(s: Svg, rnd: Rnd) {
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
  for (let i = 0; i <= 5; i++)
    s.add(rect(hx + (hw * i) / 5 - u * 0.6, vTop, u * 1.2, storey * 0.95, '#ffffff'));
  s.add(
    line(hx, ground - storey * 0.3, hx + hw * 0.38, ground - storey * 0.3, '#ffffff', u * 0.8),
    line(hx + hw * 0.62, ground - storey * 0.3, hx + hw, ground - storey * 0.3, '#ffffff', u * 0.8),
  );
  for (let i = 0; i < 14; i++) {
    const x = hx + (hw * (i + 0.5)) / 14;
    if (x < hx + hw * 0.4 || x > hx + hw * 0.6)
      s.add(line(x, ground - storey * 0.3, x, ground, '#ffffff', u * 0.4));
  }
  if (chance(rnd, 0.6)) {
    const hx0 = hx + hw * 0.02;
    const hx1 = hx + hw * 0.2;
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

function festival(s: Svg, rnd: Rnd, variant?: string) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const horizon = h * between(rnd, 0.55, 0.68);
  s.add(rect(0, 0, w, h, s.linear(['#070b24', '#1c1f4f', '#4a2d5e'])));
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
    s.add(
      circle(mx, my, u * 10, s.radial('#fff8d8', '#fff8d8', 0), 'opacity="0.4"'),
      circle(mx, my, u * 4, '#fbf3d0'),
    );
  }
  const styles = ['fireworks', 'bonfire', 'stage', 'lights', 'stars'] as const;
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
    const a = (angle * Math.PI) / 180;
    for (let i = 0; i < 160; i++) {
      const along = between(rnd, -1, 1) * Math.max(w, h) * 0.7;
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
  s.add(path(town, '#141628'));
  for (let x = 0; x < w; x += u * between(rnd, 3, 7)) {
    const y = ridgeHeight(town, x);
    const bh = u * between(rnd, 3, 9);
    s.add(rect(x, y - bh, u * between(rnd, 3, 6), bh + u, '#1b1d33'));
    if (chance(rnd, 0.7)) s.add(rect(x + u, y - bh + u, u * 0.9, u * 1.1, '#ffd98a'));
  }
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
  if (style === 'lights' || (style !== 'stars' && chance(rnd, 0.4))) {
    for (let k = 0; k < 2; k++) {
      const y0 = horizon * between(rnd, 0.5, 0.85);
      for (let i = 0; i <= 16; i++) {
        const t = i / 16;
        const x = w * t;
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
    return;
  }
  // the crowd, seen from behind, row after row down to our feet
  const front = horizon + h * 0.08;
  const rows = Math.max(2, Math.round((h - front) / (u * 9)));
  for (let r = 0; r < rows; r++) {
    const t = (r + 1) / rows;
    const y = front + (h - front) * t;
    const size = u * (1.5 + t * 3.5);
    const tone = mix('#2a2238', '#07070c', t);
    for (let x = -size + rnd() * size * 2; x < w + size; x += size * between(rnd, 1.8, 3.2)) {
      const yy = y - rnd() * size * 0.6;
      s.add(
        circle(x, yy - size * 2.6, size * 0.7, tone),
        rect(x - size, yy - size * 2, size * 2, h - yy + size * 2, tone, `rx="${f(size * 0.6)}"`),
      );
    }
  }
}

const painters: Record<SceneKind, (s: Svg, rnd: Rnd, variant?: string) => void> = {
  beach: (s, rnd) => beach(s, rnd),
  trail,
  church,
  museum,
  dish,
  restaurant,
  market,
  square,
  guesthouse,
  festival,
};

/** The town seen across its bay: beach, headland and the houses along the far shore. */
export function homeSvg(seed: number, width: number, height: number): string {
  const s = new Svg(width, height);
  beach(s, random(seedOf('home', seed)), true);
  return s.toString();
}

/** The drawing of one kind of place, varied by the seed; the same seed always gives the same SVG. */
export function sceneSvg(
  kind: SceneKind,
  seed: number,
  width: number,
  height: number,
  variant?: string,
): string {
  const s = new Svg(width, height);
  painters[kind](s, random(seedOf(kind, seed)), variant);
  return s.toString();
}

/** Renders an SVG drawing to a JPEG, compact enough for a phone on a slow network. */
export async function jpeg(svg: string, quality = 80): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 })
    .jpeg({ quality, chromaSubsampling: '4:2:0', progressive: true })
    .toBuffer();
}
