// Only the delegate that makes a modal's content: a dynamic import of Ionic's Angular module
// itself would keep all of it, its router outlet and Angular's router with it.
export { AngularDelegate } from '@ionic/angular/common';
