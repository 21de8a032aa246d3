/*
 * Lets a visitor choose a new password through a mailed link, and holds the page helpers that the
 * other HTML routes share. The mail carries a token; GET looks up its hash and shows the form,
 * which carries the token along in a hidden field. POST checks the link again, then the password,
 * and finally spends the link together with the new hash. Until that last step a mistake only
 * brings the form back.
 */
import { parse as parseForm } from 'node:querystring';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Settings } from '../settings.js';
import type { Mail } from '../mailer.js';
import { hashPassword, passwordShape } from '../security/passwords.js';
import { messages } from '../messages.js';
import { hashToken } from '../security/tokens.js';
import { resetForm } from '../schemas/user.js';

/**
 * Numeric references work in text and in quoted attributes alike: a double quote becomes &#34;.
 * Escaping twice would show the references themselves, so it is done once, where text enters the
 * markup.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function resetMail(settings: Settings, to: string, token: string): Mail {
  const link = `${settings.publicUrl}/reset-password?token=${token}`;
  return {
    to,
    subject: 'Belvora: criar uma nova senha',
    text:
      `Olá!\n\nRecebemos um pedido para criar uma nova senha na sua conta do Belvora.\n` +
      `Abra o link abaixo em até ${settings.resetTtlMinutes} minutos (ele só vale uma vez):\n\n${link}\n\n` +
      `Se você não fez esse pedido, ignore esta mensagem: sua senha continua a mesma.\n`,
    html:
      `<p>Olá!</p><p>Recebemos um pedido para criar uma nova senha na sua conta do Belvora.</p>` +
      `<p><a href="${escapeHtml(link)}">Criar uma nova senha</a> (vale por ${settings.resetTtlMinutes} minutos, uma única vez)</p>` +
      `<p>Se você não fez esse pedido, ignore esta mensagem: sua senha continua a mesma.</p>`,
  };
}

const style = `body{font-family:system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;color:#1d2b36}
h1{font-size:1.4rem}label{display:block;margin-top:1rem}input{width:100%;padding:.6rem;font-size:1rem;box-sizing:border-box}
button{margin-top:1.2rem;width:100%;padding:.7rem;font-size:1rem;background:#1f6f8b;color:#fff;border:0;border-radius:4px}
.erro{color:#a4161a}`;

/** A whole page of the server's own: one column, readable on a phone, nothing fetched from elsewhere. */
export function page(title: string, body: string, moreStyle = ''): string {
  // Only the title is escaped. Body and moreStyle go in as they are, so callers must escape
  // whatever text they put there. As moreStyle comes last, it wins over shared rules of equal
  // strength.
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} - Belvora</title>
<style>${style}${moreStyle}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function form(token: string, error?: string): string {
  return page(
    'Criar nova senha',
    `${error ? `<p class="erro" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nova senha</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="confirmation">Repita a nova senha</label><input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required>
<button type="submit">Salvar nova senha</button></form>`,
  );
}

const invalidLink = page(
  'Link inválido',
  '<p>Este link para criar uma nova senha é inválido, já foi usado ou expirou. Peça um novo link no aplicativo.</p>',
);
const done = page(
  'Senha alterada',
  '<p>Sua nova senha foi salva. Volte ao aplicativo e entre com ela.</p>',
);

/**
 * The policy fits what page builds: inline style is allowed, forms may post only to this server,
 * and scripts, images and framing are refused, so a page that needs more needs a change here.
 * Pages and their addresses can hold a live token, hence no-store and no-referrer.
 */
export function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** HTML forms post URL-encoded fields; a repeated field arrives as a list, which schemas refuse. */
export function acceptForms(app: FastifyInstance) {
  // Fastify has no parser of its own for this type and would answer such a post with 415. The
  // parser belongs to the plugin scope it is added in, so each plugin with forms calls this.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, parseForm(body as string)),
  );
}

const resetPageRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  acceptForms(app);

  app.get<{ Querystring: { token?: string } }>('/', async (request, reply) => {
    // A token given twice in the query arrives as a list and is treated like a missing one.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    // The length is checked before hashing, with the same bound of 100 that the posted form's
    // schema sets.
    const live =
      token.length <= 100 && app.repos.resets.userId(hashToken(token), app.now()) !== undefined;
    return live ? sendPage(reply, 200, form(token)) : sendPage(reply, 400, invalidLink);
  });

  app.post('/', { schema: { body: resetForm }, attachValidation: true }, async (request, reply) => {
    // A form with a missing field or an overlong token may have no token to build the form from
    // again, so it gets the link page.
    if (request.validationError) return sendPage(reply, 400, invalidLink);
    const { token, password, confirmation } = request.body;
    const hash = hashToken(token);
    // Checked before the password, so that a dead link is reported at once instead of after
    // several corrections.
    if (app.repos.resets.userId(hash, app.now()) === undefined)
      return sendPage(reply, 400, invalidLink);
    const shape = passwordShape(password);
    if (shape === 'empty') return sendPage(reply, 400, form(token, messages.newPasswordRequired));
    if (shape === 'blank') return sendPage(reply, 400, form(token, messages.newPasswordBlank));
    if (shape === 'short') return sendPage(reply, 400, form(token, messages.newPasswordTooShort));
    // Stops overlong input before it reaches the costly hashing below.
    if (password.length > 1024)
      return sendPage(reply, 400, form(token, messages.newPasswordTooLong));
    if (password !== confirmation)
      return sendPage(reply, 400, form(token, 'As duas senhas não são iguais.'));
    // Hashing takes time, and the same form may be posted twice meanwhile, so the result of spend
    // decides, not the earlier lookup: undefined means the link no longer counted. The time passed
    // is read before the hashing starts, so a link that was live then is not lost to the wait.
    const spent = app.repos.resets.spend(
      hash,
      app.now(),
      await hashPassword(password, app.settings.scryptCost),
    );
    return spent === undefined ? sendPage(reply, 400, invalidLink) : sendPage(reply, 200, done);
  });
};

export default resetPageRoutes;
