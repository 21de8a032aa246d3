import { Identifier } from './records';
import { serverUrl } from '../../ground/settings';

export const PLACE_PHOTO_PATH = '/api/client/places/photos/';
export const EVENT_PHOTO_PATH = '/api/client/events/photos/';
export const CATEGORY_PHOTO_PATH = '/api/client/categories/photo/';

/** An identifier from the server as one path segment: it can never change which path is asked for. */
export function pathSegment(id: Identifier): string {
  return encodeURIComponent(String(id));
}

export function placePhotoUrl(photo: Identifier): string {
  return serverUrl + PLACE_PHOTO_PATH + pathSegment(photo);
}

export function eventPhotoUrl(photo: Identifier): string {
  return serverUrl + EVENT_PHOTO_PATH + pathSegment(photo);
}

export function categoryPhotoUrl(category: Identifier): string {
  return serverUrl + CATEGORY_PHOTO_PATH + pathSegment(category);
}
