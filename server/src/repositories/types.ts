// The records the repositories take and give; rows stay inside the repository modules.

export interface Picture {
  contentType: string;
  data: Buffer;
}
export interface StoredPicture extends Picture {
  etag: string;
}
export interface PlaceInput {
  name: string;
  description: string;
  city: string;
  cep: string;
  street: string;
  number: string;
  email?: string;
  phone?: string;
  photos: Picture[];
}
export interface EventInput extends PlaceInput {
  dateStart: string;
  dateEnd?: string;
  timeStart: string;
  timeEnd?: string;
  price: string;
}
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

export interface PlaceRecord {
  id: number;
  name: string;
  description: string;
  images: number[];
  city: string;
  cep: string;
  street: string;
  number: string;
  email?: string;
  phone?: string;
}
export interface EventRecord extends PlaceRecord {
  dateStart: string;
  dateEnd?: string;
  timeStart: string;
  timeEnd?: string;
  price: string;
}
