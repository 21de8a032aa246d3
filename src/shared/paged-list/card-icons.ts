import { calendar, pricetag, time } from 'ionicons/icons';

/**
 * The icons that a card line may start with, as CSS images. A list card draws its icon as a
 * masked box of the text's colour: Ionic's icon element is a component with a shadow root of
 * its own, and a long list of them made every style update slower.
 */
const IMAGES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries({ calendar, time, pricetag }).map(([name, svg]) => [name, `url("${svg}")`]),
);

/** The CSS image of the icon called `name`, or null for an icon that cards do not carry. */
export function iconImage(name: string): string | null {
  return IMAGES[name] ?? null;
}
