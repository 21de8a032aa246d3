// Writes the list benchmark's database: the demo town, its first category grown to `places`
// places by repeating the town's own places with their first picture each (a seventh of them
// with none, as in the town), so that the list shows the town's pictures in their own sizes.
//   node bench/list/database.mjs <file> <places> <email> <password>
import { register } from 'tsx/esm/api';

register();
const { buildApp } = await import('../../server/src/app.ts');
const { loadSettings } = await import('../../server/src/settings.ts');
const { demoTown } = await import('../../demo/src/demo-town.ts');
const { hashPassword } = await import('../../server/src/security/passwords.ts');

const [file, count, email, password] = process.argv.slice(2);
const settings = { ...loadSettings({}), databaseFile: file, scryptCost: 1024 };
const app = await buildApp(settings);
try {
  const town = await demoTown(new Date());
  const all = town.categories.flatMap((c) => c.places);
  const [first, ...rest] = town.categories;
  const places = Array.from({ length: Number(count) }, (_, i) => {
    const model = all[i % all.length];
    return { ...model, name: `${model.name} ${i + 1}`, photos: model.photos.slice(0, 1) };
  });
  app.repos.content.replace({ ...town, categories: [{ ...first, places }, ...rest] });
  app.repos.users.create({
    name: 'Visitante',
    email,
    phone: '',
    passwordHash: await hashPassword(password, settings.scryptCost),
  });
  const pictures = places.filter((p) => p.photos.length > 0);
  const sizes = new Set(pictures.map((p) => p.photos[0].data.length));
  console.log(
    JSON.stringify({
      places: places.length,
      pictures: pictures.length,
      distinct: sizes.size,
      category: first.description,
    }),
  );
} finally {
  await app.close();
}
