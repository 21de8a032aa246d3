import { Directive, OnInit, computed, inject, signal } from '@angular/core';

import { Navigation } from '../../ground/navigation';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { PhotoId } from '../../providers/rest-orvane/records';
import { SessionStore } from '../../providers/session-store/session-store';

/** The photo viewers of places and events differ only in where their photos come from. */
@Directive()
export abstract class PhotoViewerScreen implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly session = inject(SessionStore);
  private readonly pictures = inject(ImageLoaderSettings);
  private readonly list = signal<readonly PhotoId[]>([]);

  protected readonly addresses = computed(() => this.list().map((id) => this.photoAddress(id)));

  protected abstract readonly photoAddress: (id: PhotoId) => string;

  /** The modal's data: the photo list, in the order received. */
  set photos(value: readonly PhotoId[] | null | undefined) {
    this.list.set(Array.isArray(value) ? value : []);
  }
  get photos(): readonly PhotoId[] {
    return this.list();
  }

  ngOnInit(): void {
    this.pictures.setHeaders({ Authorization: this.session.bearer() });
  }

  dismiss(): void {
    void this.navigation.closeModal();
  }
}
