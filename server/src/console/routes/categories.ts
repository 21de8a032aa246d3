/*
 * Lists, creates, edits, orders and removes the categories. Handlers check the form and leave the
 * writing to the store, passing the acting operator along. Edits, moves and removals come back as
 * an outcome that outcomePage turns into a redirect, a 404 or a 409. Edit and removal forms carry
 * the version their page was drawn from, so the store can tell a stale form from a current one. A
 * category with places is removed through a page of its own that states how many go with it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Console } from '../console.js';
import type { CategoryRow, Outcome } from '../store.js';
import { picturesFrom, wholeNumber } from '../uploads.js';
import { actionButton, csrfField, fileField, html, textField } from '../views.js';
import { required, texts, tooLong } from '../texts.js';

const MAX_NAME = 120;

/**
 * Expects a name already trimmed: one made of spaces alone would pass the first test. Undefined
 * means the name is acceptable.
 */
function nameProblem(name: string): string | undefined {
  if (name === '') return required('Nome');
  // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair
  // counts as 1 where length would say 2.
  if ([...name].length > MAX_NAME) return tooLong('Nome', MAX_NAME);
  return undefined;
}

export default function categoryRoutes(app: FastifyInstance, con: Console) {
  const { store } = con;
  type Params = { Params: { id: string } };

  // Besides the plain list, this is the answer to a refused new category and to an action on one
  // that no longer exists. The categories are read on each call, so the list shown with an error
  // is the current one.
  function listPage(request: FastifyRequest, reply: FastifyReply, error?: string, status = 200) {
    const csrf = con.csrf(request);
    const categories = store.categories.all();
    // The position decides the arrows: the first row has no up, the last no down, and a single
    // category has neither.
    const row = (c: CategoryRow, i: number) => {
      const base = `/console/categorias/${c.id}`;
      // Only an empty category is removed straight from the list, after this question. One with
      // places gets a link to the confirmation page instead, so it needs no question here.
      const removeQuestion = c.places > 0 ? undefined : `Remover a categoria "${c.description}"?`;
      return html`<li>
        <div class="linha">
          ${
            c.hasImage
              ? html`<img
                  class="miniatura"
                  src="/console/imagens/categorias/${c.id}?v=${c.version}"
                  alt=""
                />`
              : html`<span class="miniatura" aria-hidden="true"></span>`
          }
          <div>
            <strong>${c.description}</strong><br />
            <small
              >${c.places === 1 ? '1 local' : `${c.places} locais`}${c.hasImage ? '' : ' · sem imagem'}</small
            >
          </div>
        </div>
        <div class="linha">
          ${i > 0 ? actionButton(`${base}/mover`, '↑', csrf, { fields: { direction: 'up' }, title: `Subir ${c.description}` }) : ''}
          ${i < categories.length - 1 ? actionButton(`${base}/mover`, '↓', csrf, { fields: { direction: 'down' }, title: `Descer ${c.description}` }) : ''}
          <a class="botao" href="${base}">Editar</a>
          <a href="/console/locais?categoria=${c.id}">Ver locais</a>
          ${
            c.places > 0
              ? html`<a href="${base}/remover">Remover…</a>`
              : actionButton(`${base}/remover`, 'Remover', csrf, {
                  fields: { version: c.version, places: 0 },
                  confirm: removeQuestion,
                  style: 'perigo',
                })
          }
        </div>
      </li>`;
    };
    return con.page(
      request,
      reply,
      { title: 'Categorias', section: 'categorias', error },
      html`<p>A ordem abaixo é a ordem em que o aplicativo mostra as categorias.</p>
        <ul class="lista">
          ${categories.map(row)}
        </ul>
        ${categories.length ? '' : html`<p>Nenhuma categoria ainda.</p>`}
        <form
          method="post"
          action="/console/categorias"
          enctype="multipart/form-data"
          class="cartao"
        >
          ${csrfField(csrf)}
          <h2>Nova categoria</h2>
          ${textField('description', 'Nome', '', { required: true, maxLength: MAX_NAME })}
          ${fileField('image', 'Imagem')}
          <small>Sem imagem, o aplicativo mostra a sua imagem padrão de categoria.</small>
          <p><button type="submit">Adicionar categoria</button></p>
        </form>`,
      status,
    );
  }

  // The row passed in need not be the stored one: after a refusal its description is what the
  // operator typed. Its version goes into the hidden field and comes back with the next save.
  function editPage(
    request: FastifyRequest,
    reply: FastifyReply,
    c: CategoryRow,
    error?: string,
    status = 200,
  ) {
    const csrf = con.csrf(request);
    const base = `/console/categorias/${c.id}`;
    // The title reads the name from the store again, because c may hold a typed name that was
    // never saved. If the category has vanished meanwhile, c's own description is used.
    return con.page(
      request,
      reply,
      {
        title: `Categoria: ${store.categories.get(c.id)?.description ?? c.description}`,
        section: 'categorias',
        error,
      },
      html`<form method="post" action="${base}" enctype="multipart/form-data" class="cartao">
          ${csrfField(csrf)}
          <input type="hidden" name="version" value="${c.version}" />
          ${textField('description', 'Nome', c.description, { required: true, maxLength: MAX_NAME })}
          ${
            c.hasImage
              ? html`<p>
                    <img
                      class="miniatura"
                      src="/console/imagens/categorias/${c.id}?v=${c.version}"
                      alt="Imagem atual"
                    />
                  </p>
                  <p class="campo">
                    <label
                      ><input type="checkbox" name="removeImage" value="1" /> Remover a
                      imagem</label
                    >
                  </p>`
              : ''
          }
          ${fileField('image', c.hasImage ? 'Trocar a imagem' : 'Imagem')}
          <button type="submit">Salvar</button>
        </form>
        <p><a href="/console/categorias">Voltar às categorias</a></p>`,
      status,
    );
  }

  // An id that wholeNumber cannot read is looked up as 0, so the store is always given a number.
  const find = (request: FastifyRequest<Params>) =>
    store.categories.get(wholeNumber(request.params.id) ?? 0);

  // Common ending for saving, moving and removing. The removal handler deals with notEmpty itself
  // before calling, so what remains after ok and missing is treated as a conflict.
  function outcomePage(
    request: FastifyRequest<Params>,
    reply: FastifyReply,
    outcome: Outcome | 'notEmpty',
    notice: 'salvo' | 'removido' | 'ordem',
  ) {
    // A save returns to the category's own page. Moves and removals go to the list, since a
    // removed category has no page left.
    if (outcome === 'ok')
      return con.redirect(
        reply,
        notice === 'salvo' ? `/console/categorias/${request.params.id}` : '/console/categorias',
        notice,
      );
    if (outcome === 'missing') return listPage(request, reply, texts.gone, 404);
    // Read again so that the form carries the version stored now. If the page was opened at
    // version 4 and the store is at 5, the form comes back with 5, and sending it again is then a
    // deliberate choice. The category may also have gone since the outcome, hence the second 404.
    const current = find(request);
    if (!current) return listPage(request, reply, texts.gone, 404);
    // The name typed is kept on top of the version stored now, whose name is in the title.
    const typed = request.consoleForm.fields.description?.trim();
    // Move and remove forms send no description, and a blank one is no use either, so both fall
    // back to the stored name.
    return editPage(
      request,
      reply,
      { ...current, description: typed || current.description },
      texts.conflict,
      409,
    );
  }

  app.get('/categorias', async (request, reply) => listPage(request, reply));

  app.post('/categorias', async (request, reply) => {
    const { fields, files } = request.consoleForm;
    const description = (fields.description ?? '').trim();
    const upload = await picturesFrom(files, 'image');
    // Name and image are both checked before answering, so one reply tells of every problem. The
    // filter drops the undefined of a good name, which would otherwise count as a problem.
    const problems = [nameProblem(description), ...upload.problems].filter(Boolean);
    if (problems.length) return listPage(request, reply, problems.join(' '), 400);
    // With no image sent, pictures[0] is undefined and the category is created without one.
    store.categories.create(description, upload.pictures[0], con.actor(request));
    return con.redirect(reply, '/console/categorias', 'criado');
  });

  app.get<Params>('/categorias/:id', async (request, reply) => {
    const c = find(request);
    return c ? editPage(request, reply, c) : reply.callNotFound();
  });

  app.post<Params>('/categorias/:id', async (request, reply) => {
    const c = find(request);
    // A form sent for a vanished category gets the list with an explanation, while a plain visit
    // to its address gets the ordinary not-found answer.
    if (!c) return listPage(request, reply, texts.gone, 404);
    const { fields, files } = request.consoleForm;
    const description = (fields.description ?? '').trim();
    const upload = await picturesFrom(files, 'image');
    const problems = [nameProblem(description), ...upload.problems].filter(Boolean);
    // The refused name goes back into the field for correction, in place of the stored one.
    if (problems.length)
      return editPage(request, reply, { ...c, description }, problems.join(' '), 400);
    // An unreadable version becomes -1 rather than the version stored now, which would make a
    // stale form look current.
    const version = wholeNumber(fields.version) ?? -1;
    const actor = con.actor(request);
    // Three cases for the store: a picture replaces the image, null removes it, and undefined
    // leaves it as it is. A new upload wins even when the removal box is ticked as well.
    const picture = upload.pictures[0] ?? (fields.removeImage === '1' ? null : undefined);
    const outcome = store.categories.update(c.id, version, description, picture, actor);
    return outcomePage(request, reply, outcome, 'salvo');
  });

  app.post<Params>('/categorias/:id/mover', async (request, reply) => {
    // Anything other than "up" counts as down. The step is -1 towards the top of the list and 1
    // towards its end.
    const direction = request.consoleForm.fields.direction === 'up' ? -1 : 1;
    const outcome = store.categories.move(
      wholeNumber(request.params.id) ?? 0,
      direction,
      con.actor(request),
    );
    return outcomePage(request, reply, outcome, 'ordem');
  });

  // Only shows the question; nothing is removed by a GET. The version and the number of places on
  // display go into the form, so the removal is tied to what the operator actually read.
  app.get<Params>('/categorias/:id/remover', async (request, reply) => {
    const c = find(request);
    if (!c) return reply.callNotFound();
    return con.page(
      request,
      reply,
      { title: `Remover a categoria ${c.description}?`, section: 'categorias' },
      html`<div class="cartao">
        <p>
          A categoria <strong>${c.description}</strong> tem
          <strong>${c.places === 1 ? '1 local' : `${c.places} locais`}</strong>. Removê-la remove
          também
          ${c.places === 1 ? 'esse local e as suas fotos' : `esses ${c.places} locais e as suas fotos`}.
          Isso não pode ser desfeito.
        </p>
        <div class="linha">
          ${actionButton(
            `/console/categorias/${c.id}/remover`,
            c.places === 1
              ? 'Remover a categoria e 1 local'
              : `Remover a categoria e ${c.places} locais`,
            con.csrf(request),
            {
              fields: { version: c.version, places: c.places },
              style: 'perigo',
            },
          )}
          <a href="/console/categorias">Cancelar</a>
        </div>
      </div>`,
    );
  });

  app.post<Params>('/categorias/:id/remover', async (request, reply) => {
    const { fields } = request.consoleForm;
    // The store gets the count the operator agreed to. Confirmed with 3 places while a fourth was
    // being added, the removal comes back as notEmpty and the question is put again with 4. The
    // list's direct button sends 0 and takes the same path. Unreadable numbers become -1, which is
    // no possible count of places.
    const outcome = store.categories.remove(
      wholeNumber(request.params.id) ?? 0,
      wholeNumber(fields.version) ?? -1,
      wholeNumber(fields.places) ?? -1,
      con.actor(request),
    );
    if (outcome === 'notEmpty') {
      // Places were added since the confirmation was shown: ask again with the new count.
      return con.redirect(reply, `/console/categorias/${request.params.id}/remover`);
    }
    return outcomePage(request, reply, outcome, 'removido');
  });
}
