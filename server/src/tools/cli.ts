/*
 * Moves the town between the database and a JSON file with a pictures folder, in the direction the
 * command names. The result is an exit code: 2 for a wrong number of arguments, 1 when the
 * transfer throws, 0 when it succeeds. The database is closed in each case once it has been
 * opened.
 */
import path from 'node:path';
import { loadSettings } from '../settings.js';
import { openDatabase } from '../database/open.js';
import { createRepositories } from '../repositories.js';
import { readTown, TownFileError, writeTown } from './town-file.js';

// npm runs workspace scripts inside server/, so paths are taken from where the operator typed the command.
const base = process.env.INIT_CWD ?? process.cwd();

export function runTownCommand(command: 'import' | 'export', args: string[]): number {
  if (args.length !== 2) {
    console.error(`usage: npm run ${command} -w server -- town.json pictures/`);
    return 2;
  }
  const [jsonFile, picturesDir] = args.map((a) => path.resolve(base, a));
  const settings = loadSettings();
  const db = openDatabase(settings.databaseFile);
  try {
    const repos = createRepositories(db);
    if (command === 'import') {
      // The whole file is checked before the stored content is replaced, so a rejected town file
      // leaves the database content as it was.
      const town = readTown(jsonFile, picturesDir);
      repos.content.replace(town);
      const places = town.categories.reduce((n, c) => n + c.places.length, 0);
      console.log(
        `Imported ${town.categories.length} categories, ${places} places and ${town.events.length} events into ${settings.databaseFile}. Accounts were kept.`,
      );
    } else {
      const pictures = writeTown(repos.content.export(), jsonFile, picturesDir);
      console.log(
        `Exported ${settings.databaseFile} to ${jsonFile} with ${pictures} pictures in ${picturesDir}.`,
      );
    }
    return 0;
  } catch (err) {
    console.error(
      err instanceof TownFileError ? err.message : `${command} failed: ${(err as Error).message}`,
    );
    return 1;
  } finally {
    db.close();
  }
}
