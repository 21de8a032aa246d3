import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { changePasswordBody, forgottenBody, signupBody } from '../../schemas/user.js';
import { hashPassword, passwordShape, verifyPassword } from '../../security/passwords.js';
import { newToken } from '../../security/tokens.js';
import { emailKey } from '../../repositories.js';
import { SqliteError } from '../../database/driver.js';
import { isEmail } from '../../email-rule.js';
import { isVisibleText, readPhone } from '../../text-rules.js';
import { messages } from '../../messages.js';
import { sendText, sendTooMany } from '../../http.js';
import { resetMail } from '../reset-page.js';

const userRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { scryptCost } = app.settings;

  app.post(
    '/',
    { schema: { body: signupBody }, config: { listErrors: true } },
    async (request, reply) => {
      // Each answer tells whether an address has an account; the limit keeps that from being a list.
      const wait = app.limits.signup.take([
        { key: `ip:${request.ip}`, max: app.settings.signupMaxRequests },
      ]);
      if (wait !== undefined) {
        reply.header('Retry-After', String(wait));
        return reply.code(429).send([messages.tooManySignups]);
      }
      const { password, email } = request.body;
      // The sign-up screen lets any text through; stored are the ones the console would take.
      const name = request.body.name?.trim();
      const typedPhone = request.body.phone?.trim() ?? '';
      // Kept as the digits it is dialled with, whatever punctuation came with it.
      const phoneRead = typedPhone ? readPhone(typedPhone) : { digits: '' };
      const phone = 'digits' in phoneRead ? phoneRead.digits : '';
      const faults: string[] = [];
      if (request.body.name === undefined || request.body.name === '')
        faults.push(messages.nameRequired);
      else if (!name) faults.push(messages.nameBlank);
      else if (!isVisibleText(name)) faults.push(messages.nameUnreadable);
      const shape = passwordShape(password ?? '');
      if (shape === 'empty') faults.push(messages.passwordRequired);
      else if (shape === 'blank') faults.push(messages.passwordBlank);
      else if (shape === 'short') faults.push(messages.passwordTooShort);
      if (!email) faults.push(messages.emailRequired);
      else if (!isEmail(email)) faults.push(messages.emailInvalid);
      else if (app.repos.users.byEmail(email)) faults.push(messages.emailTaken);
      if ('problem' in phoneRead)
        faults.push(
          {
            invalid: messages.phoneInvalid,
            short: messages.phoneTooShort,
            long: messages.phoneTooLong,
          }[phoneRead.problem],
        );
      if (faults.length > 0) return reply.code(400).send(faults);

      const passwordHash = await hashPassword(password!, scryptCost);
      try {
        app.repos.users.create({ name: name!, email: email!, phone, passwordHash });
      } catch (err) {
        // Two sign-ups with one address at the same moment: the unique index decides.
        if (err instanceof SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE') {
          return reply.code(400).send([messages.emailTaken]);
        }
        throw err;
      }
      return sendText(reply, 201, messages.signupDone);
    },
  );

  app.put('/forgotten_password', { schema: { body: forgottenBody } }, async (request, reply) => {
    const { email } = request.body;
    const max = app.settings.resetMaxRequests;
    const wait = app.limits.reset.take([
      { key: `ip:${request.ip}`, max },
      { key: `address:${emailKey(email)}`, max },
    ]);
    if (wait !== undefined) return sendTooMany(reply, wait, messages.tooManyResets);

    // Looked up as at login, where white space around the address is ignored.
    const address = email.trim();
    const user = isEmail(address) ? app.repos.users.byEmail(address) : undefined;
    if (user?.email) {
      const { token, hash } = newToken();
      app.repos.resets.create(hash, user.id, app.now() + app.settings.resetTtlMinutes * 60_000);
      // Not awaited: a slow mail server must not tell apart known and unknown addresses.
      app
        .mailer(resetMail(app.settings, user.email, token))
        .catch((err: unknown) => request.log.error({ err }, 'password reset mail not sent'));
    }
    return sendText(reply, 200, messages.resetRequested);
  });

  app.put(
    '/password',
    { onRequest: app.authenticate, schema: { body: changePasswordBody } },
    async (request, reply) => {
      const shape = passwordShape(request.body.newPassword);
      if (shape === 'blank') return sendText(reply, 400, messages.newPasswordBlank);
      if (shape === 'short') return sendText(reply, 400, messages.newPasswordTooShort);
      const key = `user:${request.userId}`;
      const wait = app.limits.login.take([{ key, max: app.settings.loginMaxFailures }]);
      if (wait !== undefined) return sendTooMany(reply, wait, messages.tooManyLogins);
      const user = app.repos.users.byId(request.userId);
      if (!user || !(await verifyPassword(request.body.password, user.passwordHash)))
        return sendText(reply, 400, messages.currentPasswordWrong);
      app.limits.login.clear(key);
      // The session that made the change stays; any other may be someone who knew the old password.
      app.repos.users.changePassword(
        user.id,
        await hashPassword(request.body.newPassword, scryptCost),
        request.sessionHash,
      );
      return sendText(reply, 200, messages.passwordChanged);
    },
  );
};

export default userRoutes;
