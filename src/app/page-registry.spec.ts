import { reflectComponentType } from '@angular/core';

import { PAGE_LINKS, resolvePage } from './page-registry';

describe('page registry', () => {
  it('names every screen with their segments and modules, none loaded ahead of need', () => {
    expect(PAGE_LINKS.map((l) => [l.name, l.segment, l.module.path, l.module.name])).toEqual([
      ['AuthPage', 'auth', '../pages/auth/auth.module', 'AuthPageModule'],
      ['CategoryPage', 'category', '../pages/category/category.module', 'CategoryPageModule'],
      [
        'ChangePassPage',
        'change-pass',
        '../pages/change-pass/change-pass.module',
        'ChangePassPageModule',
      ],
      ['ContactPage', 'contact', '../pages/contact/contact.module', 'ContactPageModule'],
      [
        'EventDetailsPage',
        'event-details',
        '../pages/event-details/event-details.module',
        'EventDetailsPageModule',
      ],
      [
        'EventPhotosPage',
        'event-photos',
        '../pages/event-photos/event-photos.module',
        'EventPhotosPageModule',
      ],
      ['EventPage', 'event', '../pages/event/event.module', 'EventPageModule'],
      [
        'ForgottenPassPage',
        'forgotten-pass',
        '../pages/forgotten-pass/forgotten-pass.module',
        'ForgottenPassPageModule',
      ],
      ['HomePage', 'home', '../pages/home/home.module', 'HomePageModule'],
      [
        'PlaceDetailsPage',
        'place-details',
        '../pages/place-details/place-details.module',
        'PlaceDetailsPageModule',
      ],
      [
        'PlacePhotosPage',
        'place-photos',
        '../pages/place-photos/place-photos.module',
        'PlacePhotosPageModule',
      ],
      ['PlacePage', 'place', '../pages/place/place.module', 'PlacePageModule'],
      ['SearchPage', 'search', '../pages/search/search.module', 'SearchPageModule'],
      ['SignupPage', 'signup', '../pages/signup/signup.module', 'SignupPageModule'],
    ]);
    expect(PAGE_LINKS.every((l) => l.priority === 'low' && l.defaultHistory.length === 0)).toBe(
      true,
    );
  });

  it('loads each screen from its own page module', async () => {
    for (const link of PAGE_LINKS) {
      const page = await resolvePage(link.name);
      expect(reflectComponentType(page)?.selector).toBe(`page-${link.segment}`);
      expect(await resolvePage(link.name)).toBe(page);
    }
    // Thirteen chunks are loaded and compiled here: on a busy machine that passes the default 5 s.
  }, 30_000);
});
