/*
 * Signs visitors in by password or by Facebook and answers with a session token. Password login
 * takes from three limiter counters before it looks at the account, and settles them after a
 * match. Facebook login proves the token, then looks for a user by Facebook id, then by email, and
 * creates one only when neither lookup finds somebody.
 */
import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { facebookBody, loginBody, tokenReply } from '../schemas/auth.js';
import { errorText } from '../schemas/common.js';
import { dummyHash, verifyPassword } from '../security/passwords.js';
import { emailKey } from '../repositories.js';
import { isEmail } from '../email-rule.js';
import { messages } from '../messages.js';
import { sendText, sendTooMany } from '../http.js';
import { openSession } from '../session.js';
import { FacebookUnreachable } from '../security/facebook.js';

type FacebookBody = FromSchema<typeof facebookBody>;

const authRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { scryptCost } = app.settings;
  // Keeps the promise, not its result, so that first logins arriving together share one hash
  // computation.
  let unknownUserHash: Promise<string> | undefined;

  app.post(
    '/login',
    { schema: { body: loginBody, response: { 200: tokenReply, '4xx': errorText } } },
    async (request, reply) => {
      const { username, password } = request.body;
      const { login } = app.limits;
      const { loginMaxFailures, loginMaxAddressFailures, loginMaxAccountFailures } = app.settings;
      const account = `account:${emailKey(username)}`;
      // Counted per account and address pair, so that one visitor's typos do not lock out everyone
      // behind a shared address; the wider counters stop spraying many accounts or one account from many places.
      const pair = `${account}|ip:${request.ip}`;
      const address = `ip:${request.ip}`;
      const wait = login.take([
        { key: pair, max: loginMaxFailures },
        { key: address, max: loginMaxAddressFailures },
        { key: account, max: loginMaxAccountFailures },
      ]);
      if (wait !== undefined) return sendTooMany(reply, wait, messages.tooManyLogins);

      const user = app.repos.users.byEmail(username);
      unknownUserHash ??= dummyHash(scryptCost);
      // An unknown address, or an account with no password, is still checked against the dummy
      // hash, so the reply does not come back early and show which addresses have a password.
      const ok = await verifyPassword(password, user?.passwordHash ?? (await unknownUserHash));
      if (!user || !ok) return sendText(reply, 401, messages.wrongCredentials);
      // The account's failures are forgiven; the address keeps the failures made on other accounts.
      login.clear(pair);
      login.clear(account);
      login.release(address);
      return { token: openSession(app, user.id) };
    },
  );

  async function facebookLogin(body: FacebookBody, reply: FastifyReply) {
    // The id in the body is only a claim until this proof holds, so it must come before the
    // lookups that rely on it.
    const proof = await app.facebook.prove(body.token, body.id, body.nonce);
    if (!proof) return sendText(reply, 401, messages.facebookInvalid);

    const known = app.repos.users.byFacebookId(body.id);
    if (known) return { token: openSession(app, known.id) };

    const me = await proof.profile();
    // A Limited Login token carries the address itself; the app may then send none.
    const sent = body.email ?? me.email;
    // A missing or malformed address becomes null, which skips the holder lookup and creates the
    // account without an email.
    const email = sent && isEmail(sent) ? sent : null;
    const holder = email ? app.repos.users.byEmail(email) : undefined;
    if (holder) {
      // Compared with the profile's address, not the body's: a body email that finds a holder
      // while the profile has none ends in 409, so naming an address is not enough to enter its
      // account.
      const confirmed =
        me.email !== undefined && emailKey(me.email) === emailKey(holder.email ?? '');
      // The link is written last in this chain, only for a confirmed holder with no Facebook id
      // yet.
      if (holder.facebookId || !confirmed || !app.repos.users.linkFacebook(holder.id, body.id)) {
        return sendText(reply, 409, messages.facebookEmailTaken);
      }
      return { token: openSession(app, holder.id) };
    }
    const userId = app.repos.users.create({
      name: me.name ?? '',
      email,
      phone: '',
      passwordHash: null,
      facebookId: body.id,
    });
    return { token: openSession(app, userId) };
  }

  app.post(
    '/login/facebook',
    {
      schema: {
        body: facebookBody,
        response: { 200: tokenReply, '4xx': errorText, '5xx': errorText },
      },
    },
    async (request, reply) => {
      if (!app.facebook.configured(request.body.token))
        return sendText(reply, 400, messages.facebookNotConfigured);
      try {
        // The await matters: returning the bare promise would let its rejection pass this catch
        // by.
        return await facebookLogin(request.body, reply);
      } catch (err) {
        if (!(err instanceof FacebookUnreachable)) throw err;
        request.log.warn('facebook graph unreachable');
        return sendText(reply, 502, messages.facebookUnreachable);
      }
    },
  );
};

export default authRoutes;
