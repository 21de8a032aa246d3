/*
 * A base for screens whose list is fetched page by page. On init it empties the list and asks for
 * page 0; reaching the end adds pages, and a pull replaces them. The list's signals are handed on
 * as they are, so the screen and its list share one state, and destroying the screen cancels the
 * pauses still running.
 */
import { AfterViewInit, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

import { PageRequest, PagedList, dropStrayCaret } from './paged-list';
import { DrawnOnceEntering } from '../../ground/drawn-once-entering';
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

  /**
   * `requestPage` is looked up when a request is made: a subclass sets its field after this one,
   * so passing the field itself here would hand over undefined.
   */
  protected readonly list = new PagedList<T>((offset, ok, fail) =>
    this.requestPage(offset, ok, fail),
  );
  readonly offset = this.list.offset;
  protected readonly pages = this.list.pages;
  protected readonly settled = this.list.settled;

  protected abstract requestPage: PageRequest<T>;

  // The pull-to-refresh: nobody pulls a screen that is still sliding in.
  private readonly entering = new DrawnOnceEntering();
  protected readonly refresherDrawn = this.entering.drawn;

  ngOnInit(): void {
    this.list.clear();
    // Set before the fetch, so that the header is in place by the time the cards of the answer ask
    // for pictures.
    this.pictures.setHeaders({ Authorization: this.session.bearer() });
    // `clear()` leaves the offset alone, and `fetch()` reads it at once.
    this.offset.set(0);
    Loading.showLoading();
    this.list.fetch();
  }

  ngAfterViewInit(): void {
    Loading.dismissLoading();
  }

  ionViewWillEnter(): void {
    this.entering.entering();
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
    this.entering.stop();
    this.list.stop();
  }
}
