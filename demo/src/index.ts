// The demo town: Marambela's categories, places, events and contact data, with their pictures
// drawn in code. The server seeds an empty database with it on its first start.
export { demoTown } from './demo-town.js';
