/** A line of text after an icon, drawn by a card for whatever its screen adds to a record. */
export interface IconLine {
  readonly icon: string;
  readonly text: string;
}
