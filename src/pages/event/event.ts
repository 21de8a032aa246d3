import { Component } from '@angular/core';

@Component({
  selector: 'page-event',
  templateUrl: 'event.html',
  standalone: false,
})
export class EventPage {}
