/*
 * Searches as the user types and opens the tapped result. Typed text waits out a pause, then
 * becomes the current query, which empties the paged list and, if long enough, asks for its first
 * page; scrolling to the end has the list ask for further pages through the same request method.
 * The current query is the shared state: each request remembers the one it was made for and
 * compares it when the answer arrives. Leaving closes the busy overlay, and destruction stops the
 * timer, the requests and the list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInput } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { FindingClient, Found } from '../../providers/rest-orvane/finding';
import { eventPhotoUrl, placePhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { ErrorCallback, PhotoId, SuccessCallback } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';
import { cardLines } from '../../shared/event-lines';
import { IconLine } from '../../shared/icon-line';
import { PagedList, dropStrayCaret } from '../../shared/paged-list/paged-list';

/** How long typing must pause before the words are asked for. */
export const TYPING_PAUSE_MS = 300;
/** The longest query the server takes. */
export const QUERY_MAX_LENGTH = 100;

/** The server asks for a word of two letters at least; shorter input asks nothing. */
export function searchable(query: string): boolean {
  // Accents are split off and removed first, since a combining mark between two letters would
  // break the run of two. "São" is tested as "Sao" and passes; "a b" fails, as its letters are not
  // adjacent, and so does an empty query.
  return /[\p{L}\p{N}]{2}/u.test(query.normalize('NFD').replace(/\p{M}/gu, ''));
}

const isEvent = (found: Found) => found.kind === 'event';

@Component({
  selector: 'page-search',
  templateUrl: 'search.html',
  styleUrl: 'search.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class SearchPage implements OnInit, OnDestroy {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly finding = inject(FindingClient);
  private readonly navigation = inject(Navigation);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly session = inject(SessionStore);
  private readonly field = viewChild(IonInput);

  /** The words whose results the list holds. */
  readonly asked = signal('');
  /** The words whose first page came back empty. */
  readonly nothingFor = signal<string | undefined>(undefined);
  private typing?: ReturnType<typeof setTimeout>;
  /** The requests for the words shown, called off when other words are typed. */
  private asking = new Subscription();

  private readonly list = new PagedList<Found>((offset, ok, fail) => this.ask(offset, ok, fail));
  readonly results = this.list.items;
  protected readonly pages = this.list.pages;
  protected readonly settled = this.list.settled;
  protected readonly maxLength = QUERY_MAX_LENGTH;

  protected readonly pictureOf = (photo: PhotoId, found: Found) =>
    isEvent(found) ? eventPhotoUrl(photo) : placePhotoUrl(photo);
  protected readonly labelOf = (found: Found) => (isEvent(found) ? 'Evento' : 'Local');
  protected readonly lines = (found: Found): readonly IconLine[] =>
    found.kind === 'event' ? cardLines(found) : [];

  ngOnInit(): void {
    this.pictures.setHeaders({ Authorization: this.session.bearer() });
  }

  ionViewDidEnter(): void {
    dropStrayCaret(document.getSelection());
    void this.field()?.setFocus();
  }

  /**
   * Each call restarts the wait: "b" at 0 ms and "ba" at 200 ms give one search, for "ba", at 500
   * ms. A null or undefined value counts as empty text.
   */
  typed(value: string | null | undefined): void {
    clearTimeout(this.typing);
    this.typing = setTimeout(() => this.show((value ?? '').trim()), TYPING_PAUSE_MS);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.reachedEnd(event);
  }

  open(found: Found): void {
    void (isEvent(found)
      ? this.navigation.push('EventDetailsPage', { event: found })
      : this.navigation.push('PlaceDetailsPage', { place: found }));
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }

  ngOnDestroy(): void {
    clearTimeout(this.typing);
    this.asking.unsubscribe();
    this.list.stop();
  }

  /** New words empty the list and ask their page 0; an answer to older words is dropped. */
  private show(query: string): void {
    // Typing "bares" and going back to "bar" within the pause keeps the results already shown.
    if (query === this.asked()) return;
    this.asking.unsubscribe();
    // A fresh Subscription is needed because a closed one unsubscribes at once whatever is added
    // to it. The new query must also be set before the refresh below, as the request reads it from
    // there.
    this.asking = new Subscription();
    this.asked.set(query);
    this.nothingFor.set(undefined);
    this.list.clear();
    this.list.offset.set(0);
    if (searchable(query)) this.list.refresh();
  }

  private ask(offset: number, ok: SuccessCallback<Found[]>, fail: ErrorCallback) {
    const query = this.asked();
    const request = this.finding.searchTown(
      query,
      offset,
      (found) => {
        if (query !== this.asked()) return ok([]);
        // Only an empty first page means no match; an empty later page is just the end of the
        // results.
        if (offset === 0 && Array.isArray(found) && found.length === 0) this.nothingFor.set(query);
        ok(found);
      },
      fail,
    );
    this.asking.add(request);
    return request;
  }
}
