import { Component } from '@angular/core';

@Component({
  selector: 'page-change-pass',
  templateUrl: 'change-pass.html',
  standalone: false,
})
export class ChangePassPage {}
