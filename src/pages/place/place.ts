import { Component } from '@angular/core';

@Component({
  selector: 'page-place',
  templateUrl: 'place.html',
  standalone: false,
})
export class PlacePage {}
