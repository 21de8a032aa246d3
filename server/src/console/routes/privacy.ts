/*
 * Lets operators write the privacy notice or go back to the server's default text. A stored body
 * of null means the default applies, and then the text is generated rather than read. Both POST
 * routes go through one save function, which validates, updates against the version from the form
 * and, on a conflict, shows the stored text beside the typed one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Console } from '../console.js';
import { wholeNumber } from '../uploads.js';
import { actionButton, csrfField, html } from '../views.js';
import { texts, tooLong } from '../texts.js';
import { defaultPrivacyText } from '../../routes/privacy-page.js';

/**
 * Counted in code points on the server, while the textarea's maxlength counts UTF-16 units. An
 * emoji outside the basic plane is one here and two in the browser, so the browser may stop
 * earlier.
 */
const MAX = 20_000;
const title = 'Política de privacidade';

/** The privacy notice the app and the stores' listings link to, at /privacidade. */
export default function privacyRoutes(app: FastifyInstance, con: Console) {
  // Built anew at each call from the current settings and site data, so no copy of the default has
  // to be kept up to date.
  const fallback = () => defaultPrivacyText(app.settings, app.repos.content.site());

  // The text is what the editor shows, which after a refused save differs from the stored one.
  // Whether the notice is custom is read from the store, not judged from that text.
  function form(
    request: FastifyRequest,
    reply: FastifyReply,
    text: string,
    version: number,
    options: { error?: string; status?: number; current?: string } = {},
  ) {
    const csrf = con.csrf(request);
    const custom = app.repos.privacy.get().body !== null;
    // Both textareas start their content on a new line because HTML drops one newline right after
    // the opening tag. Without it, a text starting with a line break would lose that break.
    return con.page(
      request,
      reply,
      { title, section: 'privacidade', error: options.error },
      html`<p>
          O texto aparece em <a href="/privacidade">/privacidade</a>, aberto pelo aplicativo e pelas
          lojas. ${custom ? 'É o texto escrito pelos operadores.' : 'É o texto padrão do servidor.'}
        </p>
        <form method="post" action="/console/privacidade" class="cartao">
          ${csrfField(csrf)}
          <input type="hidden" name="version" value="${version}" />
          <p class="campo">
            <label for="campo-body">Texto</label>
            <textarea id="campo-body" name="body" rows="24" maxlength="${MAX}" required>
${text}</textarea>
            <small
              >Uma linha em branco separa parágrafos; uma linha que começa com "# " é um título, e
              linhas que começam com "- " formam uma lista. Endereços da web e de e-mail viram
              links. Nenhum HTML é aceito: o texto aparece como foi escrito.</small
            >
          </p>
          <button type="submit">Salvar</button>
        </form>
        ${
          custom
            ? actionButton('/console/privacidade/padrao', 'Voltar ao texto padrão', csrf, {
                fields: { version },
                confirm: 'Trocar o texto escrito pelos operadores pelo texto padrão do servidor?',
              })
            : ''
        }
        ${
          options.current !== undefined
            ? html`<section class="cartao" aria-labelledby="versao-atual">
                <h2 id="versao-atual">Versão atual</h2>
                <textarea readonly rows="12" aria-labelledby="versao-atual">
${options.current}</textarea>
              </section>`
            : ''
        }`,
      options.status,
    );
  }

  // The default text is offered as a starting point. Saving it unchanged still stores it as the
  // operators' own text.
  app.get('/privacidade', async (request, reply) => {
    const notice = app.repos.privacy.get();
    return form(request, reply, notice.body ?? fallback(), notice.version);
  });

  // A null body asks for the default text, a string is the operators' own. The checks for empty
  // and overlong text apply to strings alone.
  function save(request: FastifyRequest, reply: FastifyReply, body: string | null) {
    const version = wholeNumber(request.consoleForm.fields.version) ?? -1;
    const typed = body ?? fallback();
    if (body !== null && body === '')
      return form(request, reply, typed, version, { error: 'Escreva o texto.', status: 400 });
    if (body !== null && [...body].length > MAX)
      return form(request, reply, typed, version, { error: tooLong('Texto', MAX), status: 400 });
    if (app.repos.privacy.update(body, version, con.actor(request)) === 'conflict') {
      // Read again after the refusal, so the form carries the version now stored and the next save
      // can go through, with the current text shown for comparison.
      const now = app.repos.privacy.get();
      return form(request, reply, typed, now.version, {
        error: texts.conflict,
        status: 409,
        current: now.body ?? fallback(),
      });
    }
    return con.redirect(reply, '/console/privacidade', 'salvo');
  }

  // Browsers send the line breaks of a textarea as CRLF. Left so, a text of 19,900 characters with
  // 200 line breaks would count as 20,100 and be refused. Trimming turns a text of spaces alone
  // into an empty one, which save refuses.
  app.post('/privacidade', async (request, reply) =>
    save(request, reply, (request.consoleForm.fields.body ?? '').replace(/\r\n/g, '\n').trim()),
  );
  app.post('/privacidade/padrao', async (request, reply) => save(request, reply, null));
}
