import { Component, OnDestroy, OnInit, AfterViewInit, inject } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/angular';

import { PagedList, pressCard } from './paged-list';
import { Navigation } from '../../app/navigation';
import { Loading } from '../../components/loading/loading';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { Category, Place } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';

@Component({
  selector: 'page-place',
  templateUrl: 'place.html',
  styleUrl: 'place.scss',
  standalone: false,
})
export class PlacePage implements OnInit, AfterViewInit, OnDestroy {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly loading = inject(Loading);
  private readonly navigation = inject(Navigation);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly session = inject(SessionStore);

  /** Handed over by the category list. */
  category?: Category;

  private readonly list = new PagedList<Place>((offset, ok, fail) =>
    this.restOrvane.listPlaces(offset, this.category?.id ?? '', ok, fail),
  );
  readonly places = this.list.items;
  protected readonly pages = this.list.pages;
  readonly offset = this.list.offset;
  protected readonly pressCard = pressCard;

  ngOnInit(): void {
    this.list.clear();
    this.pictures.setHeaders({ Authorization: this.session.bearer() });
    this.offset.set(0);
    Loading.showLoading();
    this.listPlaces();
  }

  ngAfterViewInit(): void {
    Loading.dismissLoading();
  }

  listPlaces(): void {
    this.list.fetch();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.reachedEnd(event);
  }

  goPlaceDetails(place: Place): void {
    void this.navigation.push('PlaceDetailsPage', { place });
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  ngOnDestroy(): void {
    this.list.stop();
  }
}
