/*
 * Provides the list, creation, editing, removal and photo pages for places and events, with one
 * set of routes registered per kind. Handlers read the form, check it, call the store and turn the
 * outcome into a redirect or into the page again with a message. Field edits and record removal
 * carry the version the page was rendered with, while photo actions carry none. Photos sent with a
 * refused creation form are held for a while in a store shared by both kinds, and a key in the
 * next form brings them back.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Console } from '../console.js';
import type { Kind, Outcome } from '../store.js';
import {
  asEvent,
  asPlace,
  currentVersion,
  eventSpecs,
  fieldInputs,
  placeSpecs,
  readRecord,
  textsOf,
} from '../fields.js';
import { picturesFrom, wholeNumber } from '../uploads.js';
import { actionButton, csrfField, fileField, html, type Html } from '../views.js';
import { texts } from '../texts.js';
import { Kept } from '../kept.js';
import type { Picture } from '../../repositories.js';

/**
 * What differs between the two kinds in addresses and wording. The path serves as route segment,
 * menu section and part of the preview address, so it has to match the picture routes as well.
 */
interface KindInfo {
  kind: Kind;
  path: string;
  plural: string;
  singular: string;
  /** "o local", "o evento" */
  the: string;
  newTitle: string;
}

/**
 * One turn of the registration loop runs per entry. A further kind would also need its own branch
 * wherever the code tests for 'place', since everything else is treated as an event.
 */
const kinds: KindInfo[] = [
  {
    kind: 'place',
    path: 'locais',
    plural: 'Locais',
    singular: 'Local',
    the: 'o local',
    newTitle: 'Novo local',
  },
  {
    kind: 'event',
    path: 'eventos',
    plural: 'Eventos',
    singular: 'Evento',
    the: 'o evento',
    newTitle: 'Novo evento',
  },
];

/**
 * Route parameters arrive as text, so handlers turn them into numbers before they reach the store.
 */
type Params = { Params: { id: string } };
type PhotoParams = { Params: { id: string; photoId: string } };

/**
 * The functions inside the loop close over the kind, specs and base address of their own turn. The
 * photo store is created outside it, so places and events draw on the same limits of entries and
 * bytes.
 */
export default function recordRoutes(app: FastifyInstance, con: Console) {
  const { store } = con;
  // Photos of a refused form, prepared, for the corrected one: a browser cannot choose them again.
  const keptPhotos = new Kept<{ pictures: Picture[]; names: string[] }>({
    minutes: 30,
    maxEntries: 200,
    maxBytes: 64 * 1024 * 1024,
    // Only the picture data counts towards the 64 MiB, not the names. Two photos of 3 MiB and 5
    // MiB weigh 8 MiB, so eight such forms reach the limit.
    bytesOf: (k) => k.pictures.reduce((n, p) => n + p.data.length, 0),
  });

  for (const info of kinds) {
    const { kind, path } = info;
    const specs = kind === 'place' ? placeSpecs : eventSpecs;
    // Full address for links, forms and redirects. Routes are registered without the /console
    // part.
    const base = `/console/${path}`;

    // Events have no category, so they get empty markup and callers need no test of their own.
    // With nothing selected, no option is marked and the browser picks the first one.
    function categorySelect(selected: number | undefined): Html {
      if (kind !== 'place') return html``;
      return html`<p class="campo">
        <label for="campo-categoryId">Categoria</label>
        <select id="campo-categoryId" name="categoryId" required>
          ${store.categories
            .all()
            .map(
              (c) =>
                html`<option value="${c.id}" ${c.id === selected ? html`selected` : ''}>
                  ${c.description}
                </option>`,
            )}
        </select>
      </p>`;
    }

    // Also the landing page for a record that no longer exists, which is why it takes an error and
    // a status. It reads its filters from the request's address, so after a POST without a query
    // the whole list appears.
    function listPage(request: FastifyRequest, reply: FastifyReply, error?: string, status = 200) {
      const query = request.query as Record<string, unknown>;
      // A parameter repeated in the address can arrive as an array, so anything but a string
      // counts as no search. The cut at 200 bounds what reaches the store and the page.
      const search = typeof query.q === 'string' ? query.q.slice(0, 200) : '';
      // A category in the address has no effect on events.
      const categoryId = kind === 'place' ? wholeNumber(query.categoria) : undefined;
      const categories = kind === 'place' ? store.categories.all() : [];
      // Gives each row its category's description without a store call per row. An id that is not
      // in the map shows as an empty name.
      const names = new Map(categories.map((c) => [c.id, c.description]));
      const rows = store.records.list(kind, search, categoryId);
      const filter = html`<form method="get" action="${base}" class="filtro cartao" role="search">
        <p class="campo">
          <label for="busca">Buscar pelo nome</label
          ><input id="busca" name="q" type="search" value="${search}" />
        </p>
        ${
          kind === 'place'
            ? html`<p class="campo">
                <label for="filtro-categoria">Categoria</label>
                <select id="filtro-categoria" name="categoria">
                  <option value="">Todas</option>
                  ${categories.map((c) => html`<option value="${c.id}" ${c.id === categoryId ? html`selected` : ''}>${c.description}</option>`)}
                </select>
              </p>`
            : ''
        }
        <p class="campo"><button type="submit">Buscar</button></p>
      </form>`;
      // A place needs a category to belong to, so without any the page points to the categories
      // instead of offering a form that could not be completed. Events can be added at once.
      const canAdd = kind === 'event' || categories.length > 0;
      return con.page(
        request,
        reply,
        { title: info.plural, section: path, error },
        html`${
            canAdd
              ? html`<p>
                  <a
                    class="botao"
                    href="${base}/novo${categoryId ? `?categoria=${categoryId}` : ''}"
                    >${info.newTitle}</a
                  >
                  ${
                    kind === 'event'
                      ? html`<a class="botao secundario" href="/console/eventos/agenda"
                          >Importar ou exportar agenda (.ics)</a
                        >`
                      : ''
                  }
                </p>`
              : html`<p>
                  Crie uma <a href="/console/categorias">categoria</a> antes do primeiro local.
                </p>`
          }
          ${filter}
          <p>${rows.length === 1 ? '1 encontrado' : `${rows.length} encontrados`}</p>
          <ul class="lista">
            ${rows.map(
              (r) =>
                html`<li>
                  <a href="${base}/${r.id}"><strong>${r.name}</strong></a
                  ><br />
                  <small
                    >${r.categoryId !== null ? `${names.get(r.categoryId) ?? ''} · ` : ''}${r.photos === 1 ? '1 foto' : `${r.photos} fotos`}</small
                  >
                </li>`,
            )}
          </ul>`,
        status,
      );
    }

    // What a refused creation adds to the page: the message, the status, the errors by field and
    // the photos held back. A first visit passes none of it.
    interface FormState {
      error?: string;
      status?: number;
      errors?: Record<string, string>;
      /** Photos of a refused form, waiting for the corrected one. */
      kept?: { key: string; names: string[] };
    }

    // Draws both the blank form and the refused one. A file input cannot be filled in from the
    // server, so held photos are represented by a hidden key and a list of their names, and the
    // input below is labelled as being for more.
    function newPage(
      request: FastifyRequest,
      reply: FastifyReply,
      values: Record<string, string>,
      categoryId: number | undefined,
      state: FormState = {},
    ) {
      const { kept } = state;
      const keptText = (names: string[]) =>
        `${names.length === 1 ? 'Foto guardada' : 'Fotos guardadas'} para quando ${info.the} for criado: ${names.join(', ')}. Não é preciso escolhê-las de novo; escolha abaixo só as que faltarem.`;
      return con.page(
        request,
        reply,
        { title: info.newTitle, section: path, error: state.error },
        html`<form
            method="post"
            action="${base}"
            enctype="multipart/form-data"
            class="cartao"
            data-aviso-saida
          >
            ${csrfField(con.csrf(request))} ${categorySelect(categoryId)}
            <div class="campos">${fieldInputs(specs, values, state.errors)}</div>
            ${
              kept
                ? html`<input type="hidden" name="fotosGuardadas" value="${kept.key}" />
                    <p class="aviso" id="fotos-guardadas">${keptText(kept.names)}</p>`
                : ''
            }
            ${fileField('photos', kept ? 'Mais fotos' : 'Fotos', true)}
            <button type="submit">Criar</button>
          </form>
          <p><a href="${base}">Voltar</a></p>`,
        state.status ?? 200,
      );
    }

    // Reads the record anew at each call, so photos, title and version are the stored ones even
    // when the fields show what was typed. After a conflict the hidden version is therefore the
    // current one, and saving again can succeed.
    function editPage(
      request: FastifyRequest,
      reply: FastifyReply,
      id: number,
      options: {
        error?: string;
        status?: number;
        /**
         * Typed values that were not stored. When present they take the place of the record's
         * texts in the fields.
         */
        unsaved?: Record<string, string>;
        errors?: Record<string, string>;
      } = {},
    ) {
      const record = store.records.get(kind, id);
      // The record may have been removed by somebody else since the page was opened, so the list
      // is shown with a message instead.
      if (!record) return listPage(request, reply, texts.gone, 404);
      const csrf = con.csrf(request);
      // Prefix for the forms and buttons of this record. The routes below have to keep the same
      // endings.
      const own = `${base}/${id}`;
      const values = options.unsaved ?? textsOf(record);
      // Photo ids in display order, and the position decides the arrows. Of three photos the first
      // gets only the down arrow, the second both and the third only the up arrow. A single photo
      // gets neither.
      const photos = record.photos;
      return con.page(
        request,
        reply,
        { title: `${info.singular}: ${record.name}`, section: path, error: options.error },
        html`<form method="post" action="${own}" class="cartao" data-aviso-saida>
            ${csrfField(csrf)}
            <input type="hidden" name="version" value="${record.version}" />
            ${categorySelect(record.categoryId)}
            <div class="campos">${fieldInputs(specs, values, options.errors)}</div>
            <button type="submit">Salvar</button>
          </form>
          ${options.status === 409 ? currentVersion(specs, textsOf(record)) : ''}
          <section class="cartao" aria-labelledby="titulo-fotos">
            <h2 id="titulo-fotos">Fotos</h2>
            <p>
              ${photos.length ? 'Na ordem em que o aplicativo as mostra; a primeira aparece na lista.' : 'Nenhuma foto ainda.'}
            </p>
            <ol class="grade">
              ${photos.map(
                (photoId, i) =>
                  html`<li>
                    <img
                      src="/console/imagens/${path}/${photoId}"
                      alt="Foto ${i + 1}"
                      loading="lazy"
                    />
                    <div class="linha">
                      ${i > 0 ? actionButton(`${own}/fotos/${photoId}/mover`, '↑', csrf, { fields: { direction: 'up' }, title: `Mover a foto ${i + 1} para antes` }) : ''}
                      ${i < photos.length - 1 ? actionButton(`${own}/fotos/${photoId}/mover`, '↓', csrf, { fields: { direction: 'down' }, title: `Mover a foto ${i + 1} para depois` }) : ''}
                      ${actionButton(`${own}/fotos/${photoId}/remover`, 'Remover', csrf, { confirm: `Remover a foto ${i + 1}?`, title: `Remover a foto ${i + 1}` })}
                    </div>
                  </li>`,
              )}
            </ol>
            <form method="post" action="${own}/fotos" enctype="multipart/form-data">
              ${csrfField(csrf)} ${fileField('photos', 'Adicionar fotos', true)}
              <button type="submit">Enviar fotos</button>
            </form>
          </section>
          <div class="linha">
            <a href="${base}">Voltar à lista</a>
            ${actionButton(`${own}/remover`, `Remover ${info.the}`, csrf, {
              fields: { version: record.version },
              confirm: `Remover ${info.the} "${record.name}" e as suas fotos?`,
              style: 'perigo',
            })}
          </div>`,
        options.status ?? 200,
      );
    }

    // An id that is no whole number becomes 0 and then takes the path of a record that does not
    // exist.
    const idOf = (request: FastifyRequest<Params>) => wholeNumber(request.params.id) ?? 0;

    // Turns a store outcome into an answer for all changes to an existing record. Success
    // redirects, so reloading the page does not send the change again. Any outcome other than 'ok'
    // and 'missing' is answered as a conflict.
    function afterChange(
      request: FastifyRequest<Params>,
      reply: FastifyReply,
      outcome: Outcome,
      notice: 'salvo' | 'fotos' | 'ordem' | 'removido',
      unsaved?: Record<string, string>,
    ) {
      const id = idOf(request);
      if (outcome === 'ok') return con.redirect(reply, `${base}/${id}`, notice);
      // The outcome alone does not say whether the record or just the photo is gone. Looking the
      // record up tells them apart: if it is there, its page opens with a message about the photo,
      // otherwise the list does.
      if (outcome === 'missing')
        return store.records.get(kind, id)
          ? editPage(request, reply, id, { error: texts.photoGone, status: 404 })
          : listPage(request, reply, texts.gone, 404);
      return editPage(request, reply, id, { error: texts.conflict, status: 409, unsaved });
    }

    // Cutting off the prefix turns /console/locais into /locais, the same form as the routes
    // below.
    app.get(base.slice('/console'.length), async (request, reply) => listPage(request, reply));

    // Fastify prefers a fixed segment to a parameter, so this address is not taken for a record
    // with the id "novo". The category filtered in the list comes along and is preselected.
    app.get(`/${path}/novo`, async (request, reply) => {
      const categoryId = wholeNumber((request.query as Record<string, unknown>).categoria);
      return newPage(request, reply, {}, categoryId);
    });

    // Collects the problems of fields, category, held photos and uploads before answering, so the
    // operator sees them all at once. Nothing is created while there is one.
    app.post(`/${path}`, async (request, reply) => {
      const { fields, files } = request.consoleForm;
      const { values, problems, errors } = readRecord(kind, fields);
      const categoryId = kind === 'place' ? wholeNumber(fields.categoryId) : undefined;
      // The id has to name an existing category, not just be a number. The message goes to the
      // front because the category is the first field of the form.
      if (kind === 'place' && (categoryId === undefined || !store.categories.get(categoryId)))
        problems.unshift('Escolha a categoria.');
      const operatorId = request.consoleOperator!.id;
      const keptKey = fields.fotosGuardadas ?? '';
      // The operator's id is passed both when photos are held and when they are fetched, so a key
      // is looked up together with the person it was given to.
      const kept = keptKey ? keptPhotos.take(keptKey, operatorId, app.now()) : undefined;
      // Held photos that cannot be found count as a problem. Otherwise the record would be created
      // without photos the previous page had promised to add.
      if (keptKey && !kept) problems.push(texts.keptPhotosGone);
      const upload = await picturesFrom(files, 'photos');
      problems.push(...upload.problems);
      // Held photos come before new ones, and the names are joined in the same order. Two held
      // photos and one new one make three, with the new one last.
      const pictures = [...(kept?.pictures ?? []), ...upload.pictures];
      const names = [...(kept?.names ?? []), ...upload.names];
      if (problems.length) {
        // The joined set is held again under a new key, so photos add up over several refused
        // attempts. With no pictures there is no key, and the form then shows no notice.
        const key = pictures.length
          ? keptPhotos.keep(operatorId, { pictures, names }, app.now())
          : undefined;
        return newPage(request, reply, values, categoryId, {
          error: problems.join(' '),
          status: 400,
          errors,
          kept: key ? { key, names } : undefined,
        });
      }
      // TypeScript cannot tie this union to the kind passed beside it, hence the cast to never in
      // the store calls. This test on kind is what keeps the two matching, so both must change
      // together.
      const fieldsOf = kind === 'place' ? asPlace(values) : asEvent(values);
      const id = store.records.create(
        kind,
        fieldsOf as never,
        categoryId,
        pictures,
        con.actor(request),
      );
      // The category was checked before the upload was awaited and can be removed in that time, so
      // the store's answer is handled as well. The form then comes back with no category marked.
      if (id === 'missing')
        return newPage(request, reply, values, undefined, {
          error: 'Escolha a categoria.',
          status: 400,
        });
      return con.redirect(reply, `${base}/${id}`, 'criado');
    });

    // An unknown id in the address gets the plain not-found answer. Calling editPage directly
    // would show the list with a message, which suits a record that vanished during an edit.
    app.get<Params>(`/${path}/:id`, async (request, reply) => {
      const id = idOf(request);
      return store.records.get(kind, id) ? editPage(request, reply, id) : reply.callNotFound();
    });

    // Works like the creation, but without photos, which have forms of their own on the edit page.
    // The record's existence is not checked first, as both editPage and the store's outcome cover
    // that case.
    app.post<Params>(`/${path}/:id`, async (request, reply) => {
      const id = idOf(request);
      const { fields } = request.consoleForm;
      const { values, problems, errors } = readRecord(kind, fields);
      const categoryId = kind === 'place' ? wholeNumber(fields.categoryId) : undefined;
      if (kind === 'place' && (categoryId === undefined || !store.categories.get(categoryId)))
        problems.unshift('Escolha a categoria.');
      if (problems.length)
        return editPage(request, reply, id, {
          error: problems.join(' '),
          status: 400,
          unsaved: values,
          errors,
        });
      const fieldsOf = kind === 'place' ? asPlace(values) : asEvent(values);
      // The version from the form lets the store notice a change made since the page was opened. A
      // missing or malformed one is sent as -1.
      const outcome = store.records.update(
        kind,
        id,
        wholeNumber(fields.version) ?? -1,
        fieldsOf as never,
        categoryId,
        con.actor(request),
      );
      // The typed values go along so that a conflict page can show them in the fields, with the
      // stored ones listed for comparison.
      return afterChange(request, reply, outcome, 'salvo', values);
    });

    app.post<Params>(`/${path}/:id/remover`, async (request, reply) => {
      const outcome = store.records.remove(
        kind,
        idOf(request),
        wholeNumber(request.consoleForm.fields.version) ?? -1,
        con.actor(request),
      );
      // Success is handled here because afterChange would redirect to the page of the record that
      // was just removed. The other outcomes can share its answers.
      if (outcome === 'ok') return con.redirect(reply, base, 'removido');
      return afterChange(request, reply, outcome, 'removido');
    });

    app.post<Params>(`/${path}/:id/fotos`, async (request, reply) => {
      const id = idOf(request);
      const upload = await picturesFrom(request.consoleForm.files, 'photos');
      // One refused file stops the whole upload, and the message says that nothing was sent. The
      // operator corrects the selection and sends all of it again.
      if (upload.problems.length)
        return editPage(request, reply, id, {
          error: `Nenhuma foto foi enviada. ${upload.problems.join(' ')}`,
          status: 400,
        });
      // Sending the form without choosing a file is no upload problem, so it needs a message of
      // its own.
      if (upload.pictures.length === 0)
        return editPage(request, reply, id, { error: 'Escolha ao menos uma foto.', status: 400 });
      const outcome = store.records.addPhotos(kind, id, upload.pictures, con.actor(request));
      return afterChange(request, reply, outcome, 'fotos');
    });

    // Any direction other than 'up' counts as down. The step is -1 towards the front of the list
    // and 1 towards its end.
    app.post<PhotoParams>(`/${path}/:id/fotos/:photoId/mover`, async (request, reply) => {
      const direction = request.consoleForm.fields.direction === 'up' ? -1 : 1;
      const outcome = store.records.movePhoto(
        kind,
        idOf(request),
        wholeNumber(request.params.photoId) ?? 0,
        direction,
        con.actor(request),
      );
      return afterChange(request, reply, outcome, 'ordem');
    });

    // The notice is the same as for a removed record, but afterChange leads back to the edit page,
    // since the record itself remains.
    app.post<PhotoParams>(`/${path}/:id/fotos/:photoId/remover`, async (request, reply) => {
      const outcome = store.records.removePhoto(
        kind,
        idOf(request),
        wholeNumber(request.params.photoId) ?? 0,
        con.actor(request),
      );
      return afterChange(request, reply, outcome, 'removido');
    });
  }
}
