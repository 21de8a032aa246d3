import { Component } from '@angular/core';

@Component({
  selector: 'page-category',
  templateUrl: 'category.html',
  standalone: false,
})
export class CategoryPage {}
