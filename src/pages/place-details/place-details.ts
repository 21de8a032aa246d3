import { Component } from '@angular/core';

@Component({
  selector: 'page-place-details',
  templateUrl: 'place-details.html',
  standalone: false,
})
export class PlaceDetailsPage {}
