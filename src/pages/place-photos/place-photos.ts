import { Component } from '@angular/core';

@Component({
  selector: 'page-place-photos',
  templateUrl: 'place-photos.html',
  standalone: false,
})
export class PlacePhotosPage {}
