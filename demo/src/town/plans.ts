// What the demo town's places and events are made of: what a category's places show, what an
// event is and when it comes round.
import type { Look, SceneKind } from '../scenes/index.js';

export interface CategoryPlan {
  description: string;
  /** What the photos of a place show. */
  scene: (name: string, i: number) => Look;
  /** The category's own picture, when it has one. */
  image?: SceneKind;
  names: string[];
  about: (name: string, i: number) => string;
}

/** Every town event once a year: month, day and how long it lasts, in a southern-hemisphere year. */
export interface EventPlan {
  name: string;
  month: number;
  day: number;
  /** Days after the first; undefined for a one-day event shown without an end date. */
  lasts?: number;
  timeStart: string;
  timeEnd?: string;
  price: string;
  kind: SceneKind;
  variant?: string;
  /** How many photos it has; one or two unless given. */
  photos?: number;
  about: string;
}
