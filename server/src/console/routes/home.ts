/*
 * Serves the console form for the start screen's text, picture and operator contact, plus the
 * pictures that console pages show as previews. The GET fills the form from the stored site. The
 * POST checks the fields and the upload together, then makes one store update that carries the
 * version the form was rendered with. A refused POST renders the same form again with the typed
 * texts and the messages. The picture routes only read from the store and answer with the picture
 * or with not found.
 */
import type { FastifyInstance } from 'fastify';
import type { Console } from '../console.js';
import { contactSpecs, currentVersion, fieldInputs, readFields, textsOf } from '../fields.js';
import { picturesFrom, wholeNumber } from '../uploads.js';
import { csrfField, fileField, html } from '../views.js';
import { texts } from '../texts.js';
import { sendPicture } from '../../http.js';

export default function homeRoutes(app: FastifyInstance, con: Console) {
  const { store } = con;

  // The version goes out twice: as the hidden field that the next save is compared by, and in the
  // picture's address, which changes with it.
  function form(
    csrf: string,
    values: Record<string, string>,
    version: number,
    hasImage: boolean,
    errors: Record<string, string> = {},
  ) {
    // The split goes by position: the first spec stands under the start screen heading and the
    // rest under the contact one, so the order of contactSpecs matters here.
    const [text, contact] = [contactSpecs.slice(0, 1), contactSpecs.slice(1)];
    // One field takes the focus: a contact field's only when the text has no fault.
    return html`<form
      method="post"
      action="/console/inicio"
      enctype="multipart/form-data"
      class="cartao"
      data-aviso-saida
    >
      ${csrfField(csrf)}
      <input type="hidden" name="version" value="${version}" />
      <h2>Tela de início</h2>
      ${
        hasImage
          ? html`<p>
                <img
                  class="miniatura"
                  src="/console/imagens/inicio?v=${version}"
                  alt="Imagem atual do início"
                />
              </p>
              <p class="campo">
                <label
                  ><input type="checkbox" name="removeImage" value="1" /> Remover a imagem</label
                >
              </p>`
          : html`<p>Sem imagem: o aplicativo mostra só o texto.</p>`
      }
      ${fileField('image', hasImage ? 'Trocar a imagem' : 'Imagem')}
      ${fieldInputs(text, values, errors)}
      <h2>Contato dos operadores</h2>
      ${fieldInputs(contact, values, errors, !errors.description)}
      <button type="submit">Salvar</button>
    </form>`;
  }

  app.get('/inicio', async (request, reply) => {
    const site = store.site.get();
    return con.page(
      request,
      reply,
      { title: 'Início e contato', section: 'inicio' },
      form(con.csrf(request), textsOf(site), site.version, site.hasImage),
    );
  });

  app.post('/inicio', async (request, reply) => {
    const { fields, files } = request.consoleForm;
    const { values, problems, errors } = readFields(contactSpecs, fields);
    // The upload is read even when a field was refused, so one answer reports both kinds of
    // problem.
    const upload = await picturesFrom(files, 'image');
    problems.push(...upload.problems);
    // Read after the await above. Nothing is awaited from here to the update, so no other request
    // in this process can change the site in between.
    const site = store.site.get();
    const version = wholeNumber(fields.version) ?? -1;
    // On a conflict the form keeps what was typed, on top of the version stored now.
    const again = (error: string, status: number, conflict = false) =>
      con.page(
        request,
        reply,
        { title: 'Início e contato', section: 'inicio', error },
        html`${form(con.csrf(request), values, conflict ? site.version : version, site.hasImage, errors)}
        ${conflict ? currentVersion(contactSpecs, textsOf(site)) : ''}`,
        status,
      );
    // This answer keeps the version that was sent, so a change another operator saved meanwhile
    // still shows up as a conflict on the next try.
    if (problems.length) return again(problems.join(' '), 400);
    // Three cases: a picture replaces the stored one, null removes it, undefined leaves it alone.
    // A new upload wins over a ticked removal box.
    const picture = upload.pictures[0] ?? (fields.removeImage === '1' ? null : undefined);
    const outcome = store.site.update(
      { description: values.description, phone: values.phone, email: values.email },
      picture,
      version,
      con.actor(request),
    );
    // If the form was sent with version 4 and the store holds 5, the new form carries 5 and lists
    // the stored texts below it, so saving again replaces them knowingly.
    if (outcome !== 'ok') return again(texts.conflict, 409, true);
    return con.redirect(reply, '/console/inicio', 'salvo');
  });

  // Pictures as the app gets them, for the operators' previews.
  const fresh = 'private, no-cache';
  // The private directive keeps the picture out of shared caches, and no-cache makes the browser
  // ask again before it reuses a copy.
  app.get('/imagens/inicio', async (request, reply) => {
    const picture = store.site.picture();
    return picture ? sendPicture(request, reply, picture, fresh) : reply.callNotFound();
  });
  app.get<{ Params: { id: string } }>('/imagens/categorias/:id', async (request, reply) => {
    // An id that is no whole number is looked up as 0, and ends in the same not-found answer when
    // there is no such picture.
    const picture = store.categories.picture(wholeNumber(request.params.id) ?? 0);
    return picture ? sendPicture(request, reply, picture, fresh) : reply.callNotFound();
  });
  // The first of each pair is the address segment that the record pages use for their previews,
  // the second the store's kind. The id in these addresses is the photo's, not the record's.
  for (const [path, kind] of [
    ['locais', 'place'],
    ['eventos', 'event'],
  ] as const) {
    app.get<{ Params: { id: string } }>(`/imagens/${path}/:id`, async (request, reply) => {
      const picture = store.records.photo(kind, wholeNumber(request.params.id) ?? 0);
      return picture ? sendPicture(request, reply, picture, fresh) : reply.callNotFound();
    });
  }
}
