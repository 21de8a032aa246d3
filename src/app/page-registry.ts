import { Type } from '@angular/core';

import type { PageName } from '../ground/page-name';

/** What a page module exposes so that its screen can be opened by name. */
export interface PageModuleRef {
  readonly page: Type<unknown>;
}

export interface PageLink {
  name: PageName;
  segment: string;
  module: { path: string; name: string; load: () => Promise<PageModuleRef> };
  priority: 'low';
  defaultHistory: PageName[];
}

// import() paths must stay literal so that the bundler gives each screen its own lazy chunk.
export const PAGE_LINKS: readonly PageLink[] = [
  link('AuthPage', 'auth', () => import('../pages/auth/auth.module').then((m) => m.AuthPageModule)),
  link('CategoryPage', 'category', () =>
    import('../pages/category/category.module').then((m) => m.CategoryPageModule),
  ),
  link('ChangePassPage', 'change-pass', () =>
    import('../pages/change-pass/change-pass.module').then((m) => m.ChangePassPageModule),
  ),
  link('ContactPage', 'contact', () =>
    import('../pages/contact/contact.module').then((m) => m.ContactPageModule),
  ),
  link('EventDetailsPage', 'event-details', () =>
    import('../pages/event-details/event-details.module').then((m) => m.EventDetailsPageModule),
  ),
  link('EventPhotosPage', 'event-photos', () =>
    import('../pages/event-photos/event-photos.module').then((m) => m.EventPhotosPageModule),
  ),
  link('EventPage', 'event', () =>
    import('../pages/event/event.module').then((m) => m.EventPageModule),
  ),
  link('ForgottenPassPage', 'forgotten-pass', () =>
    import('../pages/forgotten-pass/forgotten-pass.module').then((m) => m.ForgottenPassPageModule),
  ),
  link('HomePage', 'home', () => import('../pages/home/home.module').then((m) => m.HomePageModule)),
  link('PlaceDetailsPage', 'place-details', () =>
    import('../pages/place-details/place-details.module').then((m) => m.PlaceDetailsPageModule),
  ),
  link('PlacePhotosPage', 'place-photos', () =>
    import('../pages/place-photos/place-photos.module').then((m) => m.PlacePhotosPageModule),
  ),
  link('PlacePage', 'place', () =>
    import('../pages/place/place.module').then((m) => m.PlacePageModule),
  ),
  link('SearchPage', 'search', () =>
    import('../pages/search/search.module').then((m) => m.SearchPageModule),
  ),
  link('SignupPage', 'signup', () =>
    import('../pages/signup/signup.module').then((m) => m.SignupPageModule),
  ),
];

function link(name: PageName, segment: string, load: () => Promise<PageModuleRef>): PageLink {
  return {
    name,
    segment,
    module: { path: `../pages/${segment}/${segment}.module`, name: `${name}Module`, load },
    priority: 'low',
    defaultHistory: [],
  };
}

const loaded = new Map<PageName, Promise<Type<unknown>>>();

/** The screen class for a name; its page module is loaded the first time only. */
export function resolvePage(name: PageName): Promise<Type<unknown>> {
  let page = loaded.get(name);
  if (!page) {
    const entry = PAGE_LINKS.find((l) => l.name === name);
    if (!entry) return Promise.reject(new Error(`Unknown page ${name}`));
    page = entry.module.load().then((m) => m.page);
    page.catch(() => loaded.delete(name));
    loaded.set(name, page);
  }
  return page;
}
