/*
 * Lists the places of one category page by page and opens the details of a chosen one. The
 * inherited screen owns the list and its paging; this class supplies the request for a page and
 * the navigation.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';

import { placePhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { Category, Place } from '../../providers/rest-orvane/records';
import { PageRequest } from '../../shared/paged-list/paged-list';
import { PagedListScreen } from '../../shared/paged-list/paged-list-screen';

@Component({
  selector: 'page-place',
  templateUrl: 'place.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class PlacePage extends PagedListScreen<Place> {
  /** Handed over by the category list. */
  category?: Category;

  readonly places = this.list.items;
  protected readonly pictureOf = placePhotoUrl;

  /**
   * Reads the category at each call, not at construction, so it may be assigned after the
   * component is created.
   */
  protected requestPage: PageRequest<Place> = (offset, ok, fail) =>
    this.restOrvane.listPlaces(offset, this.category?.id ?? '', ok, fail);

  listPlaces(): void {
    this.list.fetch();
  }

  goPlaceDetails(place: Place): void {
    void this.navigation.push('PlaceDetailsPage', { place });
  }
}
