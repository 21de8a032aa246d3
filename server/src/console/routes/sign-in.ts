/*
 * Handles signing in and out of the console, setting a password through a link, changing one's own
 * password and the dashboard. Signing in and using a link both end in the same session helper,
 * which stores a hash and gives the token to the browser. Routes that work without a session carry
 * the public flag, and the others rely on the operator or token found on the request. Attempts are
 * counted before a password is verified, and a success is reported back to the limiter.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Console } from '../console.js';
import {
  dummyHash,
  hashPassword,
  passwordShape,
  verifyPassword,
} from '../../security/passwords.js';
import { hashToken, newToken } from '../../security/tokens.js';
import { emailKey } from '../../repositories.js';
import { clearSessionCookie, setSessionCookie } from '../session.js';
import { csrfField, html, textField } from '../views.js';
import { texts } from '../texts.js';
import { sessionActions } from '../data/audit.js';

/**
 * Upper bound in code points, measured on the NFC form of the password.
 */
const MAX_PASSWORD_LENGTH = 1024;
// A failed sign-in with an address that is no operator's: the address may be a typo of a
// password, or someone else's, so it is not written down.
const unknownAccount = { id: null, email: 'desconhecido' };

/** The visitors' rule for new passwords: 8 to 1024 characters, not only spaces. */
export function passwordProblem(password: string, confirmation: string): string | undefined {
  // A result means the shape was refused. 'blank' has its own message, and any other value is
  // reported as too short.
  const shape = passwordShape(password);
  if (shape === 'blank') return texts.passwordBlank;
  if (shape) return texts.passwordShort;
  // Normalizing first makes the count independent of how the keyboard composes accents: an "e"
  // followed by a combining accent counts as one character, like the single "é".
  if ([...password.normalize('NFC')].length > MAX_PASSWORD_LENGTH) return texts.passwordLong;
  if (password !== confirmation) return texts.passwordMismatch;
  return undefined;
}

export default function signInRoutes(app: FastifyInstance, con: Console) {
  // Marks the routes for signing in and for password links, whose visitors have no session yet.
  const config = { consolePublic: true };
  // Forms anyone can send hold a few short fields: room for two passwords of 1024 characters.
  const open = { config, bodyLimit: 64 * 1024 };
  // Filled at the first sign-in and then reused. Holding the promise rather than its result lets
  // requests that arrive together share one computation.
  let unknownHash: Promise<string> | undefined;

  // The store receives the hash and the cookie the token, so stored sessions do not reveal a
  // usable cookie. The cookie counts in seconds and the store in milliseconds: 8 hours give 28,800
  // and 28,800,000.
  function openSession(request: FastifyRequest, reply: FastifyReply, operatorId: number) {
    const { token, hash } = newToken();
    const seconds = con.settings.sessionHours * 3600;
    con.store.sessions.create(hash, operatorId, app.now() + seconds * 1000);
    setSessionCookie(reply, request, token, seconds, app.settings.publicUrl);
  }

  const signInForm = (email: string) =>
    html`<form method="post" action="/console/entrar" class="cartao">
        ${textField('email', 'E-mail', email, { required: true, type: 'email', autocomplete: 'username' })}
        ${textField('password', 'Senha', '', { required: true, type: 'password', autocomplete: 'current-password' })}
        <button type="submit">Entrar</button>
      </form>
      <p>
        Ainda não tem senha? Use o link que recebeu de outro operador ou do comando do servidor.
      </p>`;

  app.get('/entrar', { config }, async (request, reply) => {
    if (request.consoleOperator) return con.redirect(reply, '/console');
    return con.page(request, reply, { title: 'Entrar no console' }, signInForm(''));
  });

  app.post('/entrar', open, async (request, reply) => {
    const { email = '', password = '' } = request.consoleForm.fields;
    const account = emailKey(email);
    // Asked before the lookup and the password check, so a blocked attempt costs no hashing. The
    // wait goes unchanged into Retry-After, which is read as seconds.
    const wait = con.limits.attempt(request.ip, account);
    if (wait !== undefined) {
      reply.header('Retry-After', String(wait));
      return con.page(
        request,
        reply,
        { title: 'Entrar no console', error: texts.tooManySignIns },
        signInForm(email),
        429,
      );
    }
    const operator = email ? con.store.operators.byEmail(email) : undefined;
    // The substitute uses the configured cost, like real hashes. It also stands in for an operator
    // who has not set a password yet.
    unknownHash ??= dummyHash(app.settings.scryptCost);
    // Unknown accounts cost a password check too, so the answer's timing does not tell which exist.
    const ok = await verifyPassword(password, operator?.passwordHash ?? (await unknownHash));
    // An unknown address, an operator without a password and a wrong password get the same message
    // and status. The test for a missing hash stays separate from the check's result, which for
    // such an operator came from the substitute.
    if (!operator || !operator.passwordHash || !ok) {
      // The audit log does tell the cases apart: a known operator is named, anybody else goes
      // under a fixed placeholder.
      if (operator) con.store.audit(operator, sessionActions.refused, 'senha incorreta');
      else
        con.store.audit(
          unknownAccount,
          sessionActions.refused,
          'tentativa com endereço desconhecido',
        );
      return con.page(
        request,
        reply,
        { title: 'Entrar no console', error: texts.wrongCredentials },
        signInForm(email),
        401,
      );
    }
    con.limits.succeeded(request.ip, account);
    // A session this browser still holds is ended first, so signing in again replaces it instead
    // of leaving it valid beside the new one.
    if (request.consoleToken) con.store.sessions.end(hashToken(request.consoleToken));
    openSession(request, reply, operator.id);
    con.store.audit(operator, sessionActions.signedIn);
    return con.redirect(reply, '/console');
  });

  // Ends the stored session as well as clearing the cookie, so a copy of the token kept elsewhere
  // stops working too.
  app.post('/sair', async (request, reply) => {
    con.store.sessions.end(hashToken(request.consoleToken));
    con.store.audit(con.actor(request), sessionActions.signedOut);
    clearSessionCookie(reply, request, app.settings.publicUrl);
    return con.redirect(reply, '/console/entrar', 'saiu');
  });

  // The token travels in a hidden field because the person has no session, and the POST has to
  // find the link's owner from it again.
  const passwordForm = (token: string, email: string) =>
    html`<form method="post" action="/console/senha" class="cartao">
      <input type="hidden" name="token" value="${token}" />
      <p>Operador: <strong>${email}</strong></p>
      ${textField('password', 'Nova senha', '', { required: true, type: 'password', autocomplete: 'new-password', hint: 'pelo menos 8 caracteres' })}
      ${textField('confirmation', 'Repita a nova senha', '', { required: true, type: 'password', autocomplete: 'new-password' })}
      <button type="submit">Definir senha e entrar</button>
    </form>`;
  // One answer for each way a link can fail, so the page does not say whether it was unknown,
  // expired or already used.
  const invalidLink = (request: FastifyRequest, reply: FastifyReply) =>
    con.page(
      request,
      reply,
      { title: 'Link inválido', error: texts.linkInvalid },
      html`<p><a href="/console/entrar">Ir para a entrada do console</a></p>`,
      400,
    );
  // Overlong input is turned away before any hashing or lookup. Links are found by the token's
  // hash, and the current time is passed for their expiry.
  const linkOwner = (token: string) =>
    token.length <= 100 ? con.store.links.operator(hashToken(token), app.now()) : undefined;

  // Opening the page looks the link up without using it, so a reload or a mail program's preview
  // does not consume it. A token given twice in the address is not a string and is treated as
  // missing.
  app.get<{ Querystring: { token?: unknown } }>('/senha', { config }, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const operator = linkOwner(token);
    if (!operator) return invalidLink(request, reply);
    return con.page(
      request,
      reply,
      { title: 'Definir senha' },
      passwordForm(token, operator.email),
    );
  });

  app.post('/senha', open, async (request, reply) => {
    const { token = '', password = '', confirmation = '' } = request.consoleForm.fields;
    const operator = linkOwner(token);
    if (!operator) return invalidLink(request, reply);
    // Checked before the link is spent, so a mistyped confirmation does not use it up and the form
    // can be sent again.
    const problem = passwordProblem(password, confirmation);
    if (problem)
      return con.page(
        request,
        reply,
        { title: 'Definir senha', error: problem },
        passwordForm(token, operator.email),
        400,
      );
    // Hashing is awaited before spend runs, and another request may use the same link in that
    // time. The earlier lookup is therefore not enough, and the result of spend decides: of two
    // forms sent together, the later one gets the invalid link page.
    const spent = con.store.links.spend(
      hashToken(token),
      app.now(),
      await hashPassword(password, app.settings.scryptCost),
    );
    if (!spent) return invalidLink(request, reply);
    // Having set the password, the operator is signed in at once, under the id that spend
    // returned.
    openSession(request, reply, spent.id);
    return con.redirect(reply, '/console', 'senha');
  });

  const ownPasswordForm = (csrf: string) =>
    html`<form method="post" action="/console/minha-senha" class="cartao">
      ${csrfField(csrf)}
      ${textField('current', 'Senha atual', '', { required: true, type: 'password', autocomplete: 'current-password' })}
      ${textField('password', 'Nova senha', '', { required: true, type: 'password', autocomplete: 'new-password', hint: 'pelo menos 8 caracteres' })}
      ${textField('confirmation', 'Repita a nova senha', '', { required: true, type: 'password', autocomplete: 'new-password' })}
      <button type="submit">Trocar a senha</button>
    </form>`;

  app.get('/minha-senha', async (request, reply) =>
    con.page(request, reply, { title: 'Minha senha' }, ownPasswordForm(con.csrf(request))),
  );

  app.post('/minha-senha', async (request, reply) => {
    const { current = '', password = '', confirmation = '' } = request.consoleForm.fields;
    const me = request.consoleOperator!;
    const again = (error: string, status: number) =>
      con.page(
        request,
        reply,
        { title: 'Minha senha', error },
        ownPasswordForm(con.csrf(request)),
        status,
      );
    // The new password is checked before an attempt is counted, so a typing slip there does not
    // cost one of the tries at the current password.
    const problem = passwordProblem(password, confirmation);
    if (problem) return again(problem, 400);
    // Counted per operator, unlike the sign-in, which counts by network address and account. It
    // limits guessing of the current password from a session left open.
    const wait = con.limits.passwordAttempt(me.id);
    if (wait !== undefined) {
      reply.header('Retry-After', String(wait));
      return again(texts.tooManyPasswordTries, 429);
    }
    if (!(await verifyPassword(current, me.passwordHash)))
      return again(texts.currentPasswordWrong, 400);
    con.limits.passwordSucceeded(me.id);
    // The hash of the session in use goes along so that the store can tell it from the operator's
    // other sessions.
    con.store.operators.changePassword(
      { id: me.id, email: me.email },
      await hashPassword(password, app.settings.scryptCost),
      hashToken(request.consoleToken),
    );
    return con.redirect(reply, '/console', 'senhaTrocada');
  });

  app.get('/', async (request, reply) => {
    const site = con.store.site.get();
    const categories = con.store.categories.all();
    // Places are added up from the counts the categories already carry. Categories with 3, 0 and 4
    // places give 7.
    const places = categories.reduce((n, c) => n + c.places, 0);
    const events = con.store.records.list('event', '').length;
    // The dashboard shows just the five latest entries and links to the full log when there are
    // some.
    const recent = con.store.latestChanges(5);
    return con.page(
      request,
      reply,
      { title: 'Painel' },
      html`<ul class="grade">
          <li>
            <a href="/console/inicio"><strong>Início e contato</strong></a
            ><br />${site.hasImage ? 'com imagem' : 'sem imagem'}
          </li>
          <li>
            <a href="/console/categorias"><strong>Categorias</strong></a
            ><br />${categories.length}
          </li>
          <li>
            <a href="/console/locais"><strong>Locais</strong></a
            ><br />${places}
          </li>
          <li>
            <a href="/console/eventos"><strong>Eventos</strong></a
            ><br />${events}
          </li>
        </ul>
        <h2>Últimas alterações</h2>
        ${
          recent.length
            ? html`<ul class="lista">
                  ${recent.map((r) => html`<li>${r.operatorEmail}: ${r.action}${r.detail ? html` — ${r.detail}` : ''}</li>`)}
                </ul>
                <p><a href="/console/registro">Ver o registro completo</a></p>`
            : html`<p>Nenhuma alteração ainda.</p>`
        }`,
    );
  });
}
