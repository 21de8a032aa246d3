import fp from 'fastify-plugin';
import { createMailer, type Mailer } from '../mailer.js';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

/** The mailer of reset links: SMTP when set, else .eml files in the outbox. Tests hand their own. */
export default fp<{ mailer?: Mailer }>(
  async (app, options) => {
    const { smtpUrl, mailFrom, mailOutbox } = app.settings;
    app.decorate(
      'mailer',
      options.mailer ?? createMailer({ smtpUrl, from: mailFrom, outbox: mailOutbox }),
    );
  },
  { name: 'mail', decorators: { fastify: ['settings'] } },
);
