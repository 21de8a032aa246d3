import { Component } from '@angular/core';

@Component({
  selector: 'page-auth',
  templateUrl: 'auth.html',
  standalone: false,
})
export class AuthPage {}
