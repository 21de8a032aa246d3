import fp from 'fastify-plugin';
import { openDatabase, type Db } from '../database/open.js';
import { createRepositories, type Repositories } from '../repositories.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/**
 * Opens and checks the database (a failure stops the start with its one-line reason), offers it
 * with its repositories, purges expired sessions and links hourly, and closes it with the app.
 */
export default fp<{ file: string }>(
  async (app, options) => {
    const db = openDatabase(options.file);
    app.decorate('db', db);
    app.decorate('repos', createRepositories(db));
    const purge = setInterval(() => {
      app.repos.sessions.purge(app.now());
      app.repos.resets.purge(app.now());
      app.repos.accounts.purge(app.now());
    }, 3_600_000);
    purge.unref();
    app.addHook('onClose', async () => {
      clearInterval(purge);
      db.close();
    });
  },
  { name: 'database', decorators: { fastify: ['now'] } },
);
