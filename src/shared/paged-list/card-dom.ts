import { IconLine } from '../icon-line';

/** What a list card shows, top to bottom. */
export interface CardContent {
  /** The address of the card's server picture, if it has one. */
  readonly picture?: string;
  /** A word above the title that says what kind of record the card is, where a list mixes them. */
  readonly label?: string;
  readonly title: string;
  readonly description: string;
  readonly lines: readonly IconLine[];
}

let template: HTMLElement | undefined;

function cardTemplate(): HTMLElement {
  if (template) return template;
  const card = document.createElement('div');
  card.className = 'list-card';
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  // Ionic's tag for a card title, a plain element here: Ionic's component is never loaded for it.
  const title = card.appendChild(document.createElement('ion-card-title'));
  title.className = 'list-card-title';
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '2');
  card.appendChild(document.createElement('p')).className = 'list-card-text';
  return (template = card);
}

/**
 * Builds a list card as plain elements from one template. A list of thousands of cards cannot
 * afford a component for each: its creation, its bindings and their checks cost more than the
 * card's own elements. Returns the card and, for a card with a picture, the box that the
 * picture is to be shown in.
 */
export function buildCard(content: CardContent): { card: HTMLElement; pictureBox?: HTMLElement } {
  const card = cardTemplate().cloneNode(true) as HTMLElement;
  card.firstElementChild!.textContent = content.title;
  card.lastElementChild!.textContent = content.description;
  if (content.label !== undefined) {
    const label = card.insertBefore(document.createElement('span'), card.firstElementChild);
    label.className = 'list-card-label';
    label.textContent = content.label;
  }
  for (const line of content.lines) {
    const row = card.appendChild(document.createElement('div'));
    row.className = 'card-line';
    // Ionic's own icon, defined at start-up with the icons the app carries: a line names its icon.
    const icon = row.appendChild(document.createElement('ion-icon'));
    icon.className = 'card-icon';
    icon.setAttribute('name', line.icon);
    icon.setAttribute('aria-hidden', 'true');
    row.append(line.text);
  }
  if (content.picture === undefined) return { card };
  // A decorative picture: the card's title says what it is about.
  const pictureBox = document.createElement('div');
  pictureBox.className = 'card-picture';
  pictureBox.setAttribute('aria-hidden', 'true');
  card.prepend(pictureBox);
  return { card, pictureBox };
}

const failed = new WeakSet<HTMLImageElement>();

/**
 * Shows `shown` in a card's picture box; null, the picture could not be loaded, shows the
 * fallback, if any. The picture is decoded before it is put in the card, away from the main
 * thread, so that no frame waits for it; one that cannot be decoded shows the fallback. Where the
 * browser cannot decode ahead, the card's own listener for errors does the same
 * ({@link showFallback}).
 */
export function showPicture(
  box: HTMLElement,
  shown: string | null,
  fallback: () => string | undefined,
): void {
  const address = shown ?? fallback();
  if (address === undefined) return;
  const img = document.createElement('img');
  img.alt = '';
  img.setAttribute('decoding', 'async');
  if (shown === null) failed.add(img);
  img.src = address;
  if (typeof img.decode !== 'function') {
    box.replaceChildren(img);
    return;
  }
  img.decode().then(
    () => box.replaceChildren(img),
    () => (shown === null ? box.replaceChildren(img) : showPicture(box, null, fallback)),
  );
}

/** A picture in a card that turned out to be no picture shows the fallback; a broken fallback stays so. */
export function showFallback(img: HTMLImageElement, fallback: () => string | undefined): void {
  if (failed.has(img)) return;
  failed.add(img);
  const instead = fallback();
  if (instead !== undefined) img.src = instead;
}
