import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { OverlaidAnswer } from '../../components/refresher/refresher';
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

  private readonly answer = new OverlaidAnswer<Category[], unknown>(
    [],
    (answered, failed) => this.restOrvane.listCategories(answered, failed),
    (categories) => (Array.isArray(categories) ? categories : []),
  );
  readonly categories = this.answer.value;
  protected readonly carriedPicture = CATEGORY_PICTURE;
  protected readonly pictureOf = categoryPhotoUrl;
  protected readonly text = displayText;

  constructor() {
    this.pictures.setFallback(CATEGORY_PICTURE);
    this.pictures.setHeaders({ Authorization: this.session.bearer() });
    this.loadCategories();
  }

  loadCategories(): void {
    this.answer.load();
  }

  refresh(event: RefresherCustomEvent): void {
    this.answer.refresh(event);
  }

  goPlaces(category: Category): void {
    void this.navigation.push('PlacePage', { category });
  }

  ionViewWillLeave(): void {
    Loading.dismissLoading();
  }
}
