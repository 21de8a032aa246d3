import { PageName } from '../ground/page-name';

export interface MenuEntry {
  title: string;
  component: PageName;
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Categorias', component: 'CategoryPage', icon: 'apps' },
  { title: 'Eventos', component: 'EventPage', icon: 'flag' },
  { title: 'Contato', component: 'ContactPage', icon: 'information' },
  { title: 'Altera Senha', component: 'ChangePassPage', icon: 'key' },
];
