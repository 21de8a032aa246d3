import { Component } from '@angular/core';

@Component({
  selector: 'page-event-details',
  templateUrl: 'event-details.html',
  standalone: false,
})
export class EventDetailsPage {}
