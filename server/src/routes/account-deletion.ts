/*
 * Tells a signed-in visitor which credential their account uses, and deletes the account once that
 * credential is proved again. Deletion loads the user, picks the password or the Facebook check,
 * takes a try from the login limiter and then runs the check. A check returns undefined to pass,
 * or a Refusal with the status and text to send. Only a pass clears the limiter key and reaches
 * the removal.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { errorText } from '../schemas/common.js';
import { facebookId, facebookNonce, facebookToken } from '../schemas/auth.js';
import { verifyPassword } from '../security/passwords.js';
import { FacebookUnreachable } from '../security/facebook.js';
import type { User } from '../repositories.js';
import { messages } from '../messages.js';
import { accountMessages } from '../account-messages.js';
import { sendText, sendTooMany } from '../http.js';

// A password account confirms with its password; a Facebook one with a fresh token of the same user.
const deletionBody = {
  type: 'object',
  properties: {
    password: { type: 'string', maxLength: 1024 },
    token: facebookToken,
    id: facebookId,
    nonce: facebookNonce,
  },
} as const;

const accountReply = {
  type: 'object',
  required: ['signIn'],
  properties: { signIn: { type: 'string', enum: ['password', 'facebook'] } },
  additionalProperties: false,
} as const;

type DeletionBody = FromSchema<typeof deletionBody>;
type Refusal = { status: number; text: string };

/** The visitor's own account: how it signs in, and its deletion. */
const accountRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/account',
    { onRequest: app.authenticate, schema: { response: { 200: accountReply, '4xx': errorText } } },
    async (request, reply) => {
      const signIn = app.repos.accounts.signIn(request.userId);
      return signIn ? { signIn } : sendText(reply, 401, messages.unauthorized);
    },
  );

  async function passwordRefusal(user: User, body: DeletionBody): Promise<Refusal | undefined> {
    if (!body.password) return { status: 400, text: accountMessages.passwordMissing };
    if (!(await verifyPassword(body.password, user.passwordHash)))
      return { status: 400, text: accountMessages.passwordWrong };
    return undefined;
  }

  async function facebookRefusal(user: User, body: DeletionBody): Promise<Refusal | undefined> {
    if (!body.token) return { status: 400, text: accountMessages.facebookMissing };
    // Asked before any proof is tried, so a token the server is not configured for gets its own
    // text and not the one for an invalid token.
    if (!app.facebook.configured(body.token))
      return { status: 400, text: messages.facebookNotConfigured };
    const invalid = { status: 400, text: accountMessages.facebookInvalid };
    // The id in the body is optional but must match when sent: with '42' stored, '43' is refused
    // without a call to prove, while no id goes on. The proof is made against the stored id.
    if (!user.facebookId || (body.id !== undefined && body.id !== user.facebookId)) return invalid;
    try {
      return (await app.facebook.prove(body.token, user.facebookId, body.nonce))
        ? undefined
        : invalid;
    } catch (err) {
      if (!(err instanceof FacebookUnreachable)) throw err;
      return { status: 502, text: messages.facebookUnreachable };
    }
  }

  app.delete(
    '/',
    {
      onRequest: app.authenticate,
      schema: { body: deletionBody, response: { '2xx': errorText, '4xx': errorText } },
    },
    async (request, reply) => {
      const user = app.repos.users.byId(request.userId);
      if (!user) return sendText(reply, 401, messages.unauthorized);
      // A password wins when the account has both: a linked account that sends only a Facebook
      // token gets the 400 for a missing password.
      const road = user.passwordHash ? 'password' : 'facebook';
      // Each confirmation is a guess at the password, counted with the password change's.
      const key = `user:${user.id}`;
      // Taken before the awaited check, so requests sent side by side are each counted before
      // their results are known.
      const wait = app.limits.login.take([{ key, max: app.settings.loginMaxFailures }]);
      if (wait !== undefined) return sendTooMany(reply, wait, messages.tooManyLogins);

      const refusal =
        road === 'password'
          ? await passwordRefusal(user, request.body)
          : await facebookRefusal(user, request.body);
      if (refusal) return sendText(reply, refusal.status, refusal.text);
      app.limits.login.clear(key);
      // The account may have changed while the check was awaited, so the removal is told which
      // road was proved, and a false result is answered with 401.
      if (!app.repos.accounts.remove(user.id, road))
        return sendText(reply, 401, messages.unauthorized);
      request.log.info({ userId: user.id, road }, 'account deleted');
      return sendText(reply, 200, accountMessages.deleted);
    },
  );
};

export default accountRoutes;
