import { Component } from '@angular/core';

@Component({
  selector: 'page-event-photos',
  templateUrl: 'event-photos.html',
  standalone: false,
})
export class EventPhotosPage {}
