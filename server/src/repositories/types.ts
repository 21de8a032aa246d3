// The records the repositories take and give; rows stay inside the repository modules.

export interface Picture {
  contentType: string;
  data: Buffer;
}
export interface StoredPicture extends Picture {
  etag: string;
}
/** What a place is, stored or shown; an event is a place with dates, times and a price. */
export interface PlaceFields {
  name: string;
  description: string;
  city: string;
  cep: string;
  street: string;
  number: string;
  email?: string;
  phone?: string;
}
export interface EventFields {
  dateStart: string;
  dateEnd?: string;
  timeStart: string;
  timeEnd?: string;
  price: string;
}
export interface PlaceInput extends PlaceFields {
  photos: Picture[];
}
export interface EventInput extends PlaceInput, EventFields {}
export interface CategoryInput {
  description: string;
  image?: Picture;
  places: PlaceInput[];
}
export interface TownContent {
  home: { description: string; image?: Picture };
  contact: { phone: string; email: string };
  categories: CategoryInput[];
  events: EventInput[];
}

export interface User {
  id: number;
  name: string;
  email: string | null;
  phone: string;
  passwordHash: string | null;
  facebookId: string | null;
}

export interface PlaceRecord extends PlaceFields {
  id: number;
  images: number[];
}
export interface EventRecord extends PlaceRecord, EventFields {}
