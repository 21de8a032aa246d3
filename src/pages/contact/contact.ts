import { Component } from '@angular/core';

@Component({
  selector: 'page-contact',
  templateUrl: 'contact.html',
  standalone: false,
})
export class ContactPage {}
