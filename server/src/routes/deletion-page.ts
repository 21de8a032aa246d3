/*
 * Serves the web pages through which an account is deleted by a mailed link. A visitor posts an
 * address, and if an account has it, a token is mailed while its hash is stored with an expiry
 * time. Opening the link only looks the hash up and shows a confirmation button; the post from
 * that button is what calls removeByLink. Both POST routes run refuseForeign before their handler,
 * and each outcome is a whole HTML page sent through sendPage.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Settings } from '../settings.js';
import type { Mail } from '../mailer.js';
import { newToken, hashToken } from '../security/tokens.js';
import { isEmail } from '../email-rule.js';
import { emailKey } from '../repositories.js';
import { accountMessages } from '../account-messages.js';
import { acceptForms, escapeHtml, page, sendPage } from './reset-page.js';

/**
 * The class makes this selector stronger than the shared button rule, so the red wins wherever
 * this style is added.
 */
const danger = 'button.perigo{background:#a4161a}';
/**
 * Shared by the request page and the confirmation, so that both promise the same. It has to stay
 * in step with what removeByLink erases.
 */
const erased =
  'o seu nome, e-mail, telefone, senha, a ligação com o Facebook e todas as sessões abertas';

/**
 * The same message twice, as plain text and as HTML. The link is escaped only in the HTML part; in
 * the text part, character references would be shown as typed and break the address.
 */
function deletionMail(settings: Settings, to: string, token: string): Mail {
  const link = `${settings.publicUrl}/conta/excluir/${token}`;
  const minutes = settings.resetTtlMinutes;
  return {
    to,
    subject: 'Belvora: excluir a sua conta',
    text:
      `Olá!\n\nRecebemos um pedido para excluir a sua conta do Belvora.\n` +
      `Para confirmar, abra o link abaixo em até ${minutes} minutos (ele só vale uma vez):\n\n${link}\n\n` +
      `Se você não fez esse pedido, ignore esta mensagem: sua conta continua como está.\n`,
    html:
      `<p>Olá!</p><p>Recebemos um pedido para excluir a sua conta do Belvora.</p>` +
      `<p><a href="${escapeHtml(link)}">Confirmar a exclusão da conta</a> (vale por ${minutes} minutos, uma única vez)</p>` +
      `<p>Se você não fez esse pedido, ignore esta mensagem: sua conta continua como está.</p>`,
  };
}

/**
 * Serves both the first visit and the answer to a refused address: without an error the alert
 * paragraph is left out, and without a contact the closing sentence ends at the app. Error and
 * contact are escaped here, so callers pass plain text.
 */
function requestPage(contact: string, error?: string): string {
  return page(
    'Excluir a sua conta',
    `<p>Você pode excluir a sua conta do Belvora a qualquer momento. A exclusão apaga ${erased}, e não pode ser desfeita.</p>
<h2>Pelo aplicativo</h2>
<p>Entre no aplicativo, abra o menu, toque em <strong>Altera Senha</strong> e, abaixo do formulário, em <strong>Excluir minha conta</strong>. Confirme com a sua senha, ou com o Facebook se você entra pelo Facebook.</p>
<h2>Por e-mail</h2>
<p>Sem o aplicativo, informe o e-mail da sua conta: enviaremos um link para confirmar a exclusão.</p>
${error ? `<p class="erro" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/conta/excluir">
<label for="email">E-mail da conta</label><input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Enviar o link</button></form>
<p>Se a sua conta não tem e-mail (algumas contas do Facebook), exclua-a pelo aplicativo${contact ? ` ou fale conosco: ${escapeHtml(contact)}` : ''}.</p>
<p><a href="/privacidade">Política de privacidade</a></p>`,
  );
}

/**
 * Takes plain text only: markup in it would be shown as typed. Pages that need tags call page
 * directly.
 */
function message(title: string, text: string): string {
  return page(title, `<p>${escapeHtml(text)}</p>`);
}

/**
 * Worded with "if", because the same page answers known and unknown addresses. It is a function
 * since the minutes come from the settings, while the fixed pages below are built once, when the
 * module loads.
 */
const sent = (minutes: number) =>
  message(
    'Pedido recebido',
    `Se este e-mail estiver cadastrado, enviamos uma mensagem com um link para excluir a conta. O link vale por ${minutes} minutos e só pode ser usado uma vez.`,
  );
/**
 * One page for a malformed, unknown, used or expired link, so the answer does not tell which it
 * was.
 */
const invalidLink = message(
  'Link inválido',
  'Este link para excluir a conta é inválido, já foi usado ou expirou. Peça um novo link em /conta/excluir.',
);
const done = message(
  'Conta excluída',
  `${accountMessages.deleted} Todos os seus dados foram apagados do servidor.`,
);
const foreign = message(
  'Formulário expirado',
  'Este formulário não veio desta página. Abra a página de exclusão de novo e tente outra vez.',
);

function confirmation(token: string): string {
  return page(
    'Confirmar a exclusão',
    `<p>Ao confirmar, a sua conta do Belvora é excluída agora: apagamos ${erased}. Isto não pode ser desfeito.</p>
<form method="post" action="/conta/excluir/${escapeHtml(token)}">
<button type="submit" class="perigo">Excluir minha conta</button></form>`,
    danger,
  );
}

/**
 * A form posted from another site: browsers say so in Sec-Fetch-Site, older ones in Origin.
 * The page's own forms are same-origin; a request without either header is no browser's.
 */
function fromElsewhere(request: FastifyRequest, publicUrl: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    const host = new URL(origin).host;
    return host !== request.host && host !== new URL(publicUrl).host;
  } catch {
    return true;
  }
}

const emailForm = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 1024 } },
} as const;
/**
 * Tokens made by newToken must fit this pattern, as one outside it is refused before its hash is
 * looked up.
 */
const tokenParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,100}$' } },
} as const;

/** Deletion without the app, as Google Play asks: a mailed link that confirms it. */
const deletionPageRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { settings } = app;
  acceptForms(app);
  // Read anew for each page, so a contact changed in the content shows without a restart.
  const contact = () => app.repos.content.site().emailContact;
  // Returning the sent reply ends the request in the hook; returning nothing lets the handler run.
  // As attachValidation keeps a schema error from ending the request earlier, a foreign form gets
  // 403 even when its fields are invalid.
  const refuseForeign = async (request: FastifyRequest, reply: FastifyReply) => {
    if (fromElsewhere(request, settings.publicUrl)) return sendPage(reply, 403, foreign);
  };

  app.get('/', async (_request, reply) => sendPage(reply, 200, requestPage(contact())));

  app.post(
    '/',
    { preHandler: refuseForeign, schema: { body: emailForm }, attachValidation: true },
    async (request, reply) => {
      // With attachValidation the schema's refusal arrives here instead of being answered by
      // Fastify as JSON. Such a body may have no usable email, so it is not read and an empty
      // address stands in.
      const email = request.validationError ? '' : request.body.email.trim();
      if (!isEmail(email))
        return sendPage(reply, 400, requestPage(contact(), 'Informe um e-mail válido.'));
      const max = settings.resetMaxRequests;
      // The limiter is shared with password resets, but the key prefixes give deletion its own
      // counts: asking for one does not use up the other. It is charged before the lookup, so
      // known and unknown addresses count alike, while a malformed address, refused above, costs
      // nothing.
      const wait = app.limits.reset.take([
        { key: `deletion-ip:${request.ip}`, max },
        { key: `deletion-address:${emailKey(email)}`, max },
      ]);
      if (wait !== undefined) {
        reply.header('Retry-After', String(wait));
        return sendPage(reply, 429, message('Aguarde', accountMessages.tooManyRequests));
      }
      const user = app.repos.users.byEmail(email);
      if (user?.email) {
        // The token itself goes only into the mail; the table gets its hash, which later requests
        // compute again from the link.
        const { token, hash } = newToken();
        app.repos.accounts.createLink(hash, user.id, app.now() + settings.resetTtlMinutes * 60_000);
        // Not awaited: a slow mail server must not tell apart known and unknown addresses.
        app
          .mailer(deletionMail(settings, user.email, token))
          .catch((err: unknown) => request.log.error({ err }, 'account deletion mail not sent'));
      }
      return sendPage(reply, 200, sent(settings.resetTtlMinutes));
    },
  );

  app.get(
    '/:token',
    { schema: { params: tokenParams }, attachValidation: true },
    async (request, reply) => {
      // The order matters: a token the schema refused is never hashed or looked up.
      const live =
        !request.validationError &&
        app.repos.accounts.linkUser(hashToken(request.params.token), app.now()) !== undefined;
      return live
        ? sendPage(reply, 200, confirmation(request.params.token))
        : sendPage(reply, 400, invalidLink);
    },
  );

  app.post(
    '/:token',
    { preHandler: refuseForeign, schema: { params: tokenParams }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return sendPage(reply, 400, invalidLink);
      // The link is judged again here, whatever the confirmation page found: it may have expired
      // or been used while that page stood open. A falsy result means nothing was removed.
      if (!app.repos.accounts.removeByLink(hashToken(request.params.token), app.now()))
        return sendPage(reply, 400, invalidLink);
      // Names only the road taken, no user and no token, as the privacy notice promises that
      // nothing of the account is recorded.
      request.log.info({ road: 'link' }, 'account deleted');
      return sendPage(reply, 200, done);
    },
  );
};

export default deletionPageRoutes;
