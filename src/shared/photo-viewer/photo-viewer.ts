import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import {
  Config,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SlidePagerComponent } from '../../components/slide-pager/slide-pager';

// The close button draws the Material cross; today's icon set names it plain "close".
addIcons({ 'md-close': close });

/**
 * A photo viewer's toolbar, with its close button, and its pager. It stands for the whole modal:
 * its host takes no box, so that the header and the content lie in the page as Ionic lays them out.
 */
@Component({
  selector: 'photo-viewer',
  templateUrl: 'photo-viewer.html',
  // Dark behind the pager too, also while a list without photos leaves it empty.
  styles: ':host { display: contents; } .photo-viewer-content { --background: #121212; }',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    SlidePagerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewerComponent {
  /** The photos' addresses, in the order received. */
  readonly pictures = input.required<readonly string[]>();
  readonly closed = output();

  protected readonly ios = inject(Config).get('mode') === 'ios';
}
