import { Component, ChangeDetectionStrategy } from '@angular/core';

import { PageRequest } from './paged-list';
import { PagedListScreen } from './paged-list-screen';
import { Category, Place } from '../../providers/rest-orvane/records';

@Component({
  selector: 'page-place',
  templateUrl: 'place.html',
  styleUrl: 'place.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class PlacePage extends PagedListScreen<Place> {
  /** Handed over by the category list. */
  category?: Category;

  readonly places = this.list.items;

  protected requestPage: PageRequest<Place> = (offset, ok, fail) =>
    this.restOrvane.listPlaces(offset, this.category?.id ?? '', ok, fail);

  listPlaces(): void {
    this.list.fetch();
  }

  goPlaceDetails(place: Place): void {
    void this.navigation.push('PlaceDetailsPage', { place });
  }
}
