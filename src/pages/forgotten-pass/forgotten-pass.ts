import { Component } from '@angular/core';

@Component({
  selector: 'page-forgotten-pass',
  templateUrl: 'forgotten-pass.html',
  standalone: false,
})
export class ForgottenPassPage {}
