// A restaurant's front on the street, with its tables outside.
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
  path,
  pick,
  poly,
  rect,
  type Rnd,
} from './draw.js';
import { greens, trims, vivid, roofs, sky, facadeWindow } from './scenery.js';

/**
 * Paints a house front across the full width, then the street and tables before it. Three heights
 * order the layout: skyline tops the wall, floorY parts the upper floor from the restaurant, and
 * street ends the wall. The sign, awning and openings hang from signY at fixed distances, so
 * moving it moves them together. Openings are painted before the awning, which has to cover their
 * upper edge, and furniture comes after the paving it stands on.
 */
export function restaurant(s: Svg, rnd: Rnd) {
  const { w, h } = s;
  const u = Math.min(w, h) / 100;
  const skyline = h * between(rnd, 0.14, 0.26);
  // The sky runs 4u below the skyline and the wall is painted over the surplus, so no gap shows
  // between them.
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
    // With its shutters a window spans 1.9 ww, and a slot is 2.6 ww, which leaves 0.7 ww of wall
    // between neighbours.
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
  // The emblem has to contrast with the board: brown on the cream sign, pale gold on the dark
  // ones. The frame above makes the same choice.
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
  // The awning ends 14u below signY, so it overlaps the openings by 1u and hides their top edge.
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
  // The count is rounded and the width then divided by it, so whole stripes fill the front. A
  // width of 800 with u = 8 gives 17 stripes of about 47.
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
    // A radius of half the stripe gives a half circle, and the sweep flag 0 makes it hang down.
    // The shift by u matches the awning's slanted lower edge.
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
    // The chairs stand 7u to either side of the table's centre and the top reaches only 6u, so it
    // stays clear of their backs.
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
  // Gives none, one or two pots; the first stands at the left edge and the second at the right.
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
    // Leaves are centred 7u to 11u above the street with a radius of 2.5u, so the lowest can
    // overlap the pot's rim at 5u.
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
      // Half a sine wave makes the string of 13 bulbs sag, from 2u above the awning's top at the
      // ends to 1u below it in the middle.
      s.add(circle(w * t, awningY - u * 2 + Math.sin(t * Math.PI) * u * 3, u * 0.8, '#fff0a0'));
    }
  }
}
