import { Component, OnDestroy, OnInit, AfterViewInit, inject } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/angular';

import { Navigation } from '../../app/navigation';
import { Loading } from '../../components/loading/loading';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { Event } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';
import { PagedList, pressCard } from '../place/paged-list';

@Component({
  selector: 'page-event',
  templateUrl: 'event.html',
  styleUrl: '../place/place.scss',
  standalone: false,
})
export class EventPage implements OnInit, AfterViewInit, OnDestroy {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly loading = inject(Loading);
  private readonly navigation = inject(Navigation);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly session = inject(SessionStore);

  private readonly list = new PagedList<Event>((offset, ok, fail) =>
    this.restOrvane.listEvents(offset, ok, fail),
  );
  readonly events = this.list.items;
  readonly offset = this.list.offset;
  protected readonly pages = this.list.pages;
  protected readonly pressCard = pressCard;

  ngOnInit(): void {
    this.list.clear();
    this.pictures.setHeaders({ Authorization: this.session.bearer() });
    this.offset.set(0);
    Loading.showLoading();
    this.listEvents();
  }

  ngAfterViewInit(): void {
    Loading.dismissLoading();
  }

  listEvents(): void {
    this.list.fetch();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.reachedEnd(event);
  }

  goEventDetails(event: Event): void {
    void this.navigation.push('EventDetailsPage', { event });
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  ngOnDestroy(): void {
    this.list.stop();
  }
}
