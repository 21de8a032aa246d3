import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { releaseWhenAnswered } from '../../components/refresher/refresher';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { categoryPhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { displayText } from '../../providers/rest-orvane/readable';
import { Category } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';

export const CATEGORY_PICTURE = 'assets/imgs/category.svg';

@Component({
  selector: 'page-category',
  templateUrl: 'category.html',
  styleUrl: 'category.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CategoryPage {
  readonly restOrvane = inject(RestOrvaneProvider);
  private readonly navigation = inject(Navigation);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly session = inject(SessionStore);

  readonly categories = signal<Category[]>([]);
  protected readonly carriedPicture = CATEGORY_PICTURE;
  protected readonly pictureOf = categoryPhotoUrl;
  protected readonly text = displayText;

  constructor() {
    this.pictures.setFallback(CATEGORY_PICTURE);
    this.pictures.setHeaders({ Authorization: this.session.bearer() });
    this.loadCategories();
  }

  loadCategories(): void {
    Loading.showLoading();
    this.askCategories();
  }

  /** The visitor's pull: the refresher shows the wait instead of the busy overlay. */
  refresh(event: RefresherCustomEvent): void {
    releaseWhenAnswered(event, this.askCategories());
  }

  private askCategories(): Subscription | void {
    return this.restOrvane.listCategories(
      (categories) => {
        Loading.dismissLoading();
        this.categories.set(Array.isArray(categories) ? categories : []);
      },
      () => Loading.dismissLoading(),
    );
  }

  goPlaces(category: Category): void {
    void this.navigation.push('PlacePage', { category });
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }
}
