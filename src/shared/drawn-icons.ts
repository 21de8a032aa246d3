// Icons drawn for the later screens, kept with them: an icon taken from the icon set would be
// bundled with the start-up code, which already carries that set's module. The search button's
// is drawn with the button.

import { drawnIcon as svg } from '../ground/icons';

/** A box with an arrow leaving it upwards. */
export const shareIcon = svg(
  `<path d='M184 200h-40a40 40 0 0 0-40 40v192a40 40 0 0 0 40 40h224a40 40 0 0 0 40-40V240a40 40 0 0 0-40-40h-40'/><path d='M256 320V48M184 120l72-72 72 72'/>`,
);

/** A calendar page with a plus on it. */
export const calendarAddIcon = svg(
  `<rect x='64' y='96' width='384' height='352' rx='48'/><path d='M64 192h384M160 56v72M352 56v72M256 248v144M184 320h144'/>`,
);
