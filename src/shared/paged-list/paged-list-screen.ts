import { AfterViewInit, Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

import { PageRequest, PagedList, dropStrayCaret } from './paged-list';
import { afterNextPaint } from '../../ground/frames';
import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { releaseWhenAnswered } from '../../components/refresher/refresher';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';

/** The place and event lists differ only in what they ask for and where a tap leads. */
@Directive()
export abstract class PagedListScreen<T> implements OnInit, AfterViewInit, OnDestroy {
  readonly restOrvane = inject(RestOrvaneProvider);
  protected readonly navigation = inject(Navigation);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly session = inject(SessionStore);

  protected readonly list = new PagedList<T>((offset, ok, fail) =>
    this.requestPage(offset, ok, fail),
  );
  readonly offset = this.list.offset;
  protected readonly pages = this.list.pages;
  protected readonly settled = this.list.settled;

  protected abstract requestPage: PageRequest<T>;

  /**
   * Whether the pull-to-refresh is drawn: nobody pulls a screen that is still sliding in, and
   * made with the screen it lengthened the tap that opens it (about 6 ms on a slow phone, which
   * the transition's first frame waited for). It comes in the task after that frame; outside
   * the app's navigation stack, at once.
   */
  protected readonly refresherDrawn = signal(
    typeof document === 'undefined' || !document.querySelector('ion-nav'),
  );
  // However the screen arrives, the refresher is there by then.
  private readonly refresherLatest = setTimeout(() => this.refresherDrawn.set(true), 500);

  ngOnInit(): void {
    this.list.clear();
    this.pictures.setHeaders({ Authorization: this.session.bearer() });
    this.offset.set(0);
    Loading.showLoading();
    this.list.fetch();
  }

  ngAfterViewInit(): void {
    Loading.dismissLoading();
  }

  ionViewWillEnter(): void {
    afterNextPaint(() => this.refresherDrawn.set(true));
  }

  ionViewDidEnter(): void {
    dropStrayCaret(document.getSelection());
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.reachedEnd(event);
  }

  /** The visitor's pull: back to page 0, the list replaced once the answer is in. */
  refresh(event: RefresherCustomEvent): void {
    releaseWhenAnswered(event, this.list.refresh());
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  ngOnDestroy(): void {
    clearTimeout(this.refresherLatest);
    this.list.stop();
  }
}
