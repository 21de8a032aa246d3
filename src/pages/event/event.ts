import { Component, OnDestroy, OnInit, AfterViewInit, inject } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/angular';

import { dateLine, timeLine } from './event-lines';
import { Navigation } from '../../app/navigation';
import { Loading } from '../../components/loading/loading';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { eventPhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { displayText } from '../../providers/rest-orvane/readable';
import { Event } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';
import { PagedList, firstPhoto } from '../place/paged-list';

@Component({
  selector: 'page-event',
  templateUrl: 'event.html',
  styleUrl: '../place/paged-list.scss',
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
  protected readonly pictureOf = eventPhotoUrl;
  protected readonly text = displayText;
  protected readonly firstPhoto = firstPhoto;
  protected readonly dateLine = dateLine;
  protected readonly timeLine = timeLine;

  ngOnInit(): void {
    this.events.set([]);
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
