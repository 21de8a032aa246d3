/*
 * Serves the console page that moves the whole town in and out as one .zip, together with the
 * download and upload behind it. Export writes the stored content to a temporary folder, zips that
 * folder in memory and sends the bytes. Import unpacks the upload into such a folder, reads it
 * back as a town, and only then replaces the stored content and records the change. Archive and
 * content errors come back on the same page with their messages, while other errors go on to the
 * caller.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { zipSync, type Zippable } from 'fflate';
import type { Console } from '../console.js';
import {
  MAX_PICTURE_BYTES,
  MAX_TOWN_JSON_BYTES,
  readTown,
  TownFileError,
  writeTown,
} from '../../tools/town-file.js';
import { ArchiveError, unpackTown } from '../../tools/town-archive.js';
import { actionButton, csrfField, html } from '../views.js';

/**
 * The callback has to finish its file work before it returns: with an async function, finally
 * would delete the folder while the promise was still pending. The folder is also removed when the
 * callback throws.
 */
function withTempDir<T>(fn: (dir: string) => T): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-town-'));
  try {
    return fn(dir);
  } finally {
    // With force, a folder that is already gone raises no error that would take the place of the
    // callback's result.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The town file and its pictures folder as one archive, the form an operator can download. */
function packTown(dir: string): Uint8Array {
  const files: Zippable = { 'town.json': fs.readFileSync(path.join(dir, 'town.json')) };
  // The folder must exist by now, even for a town without pictures, because readdirSync throws on
  // a missing one.
  for (const name of fs.readdirSync(path.join(dir, 'pictures')))
    // Pictures are compressed already.
    files[`pictures/${name}`] = [fs.readFileSync(path.join(dir, 'pictures', name)), { level: 0 }];
  // Level 6 reaches only town.json, since the level 0 set on each picture overrides it.
  return zipSync(files, { level: 6 });
}

export default function townRoutes(app: FastifyInstance, con: Console) {
  // Also answers a failed import: error is the headline, problems become a list above the two
  // cards, and status carries 400 or 413 instead of 200.
  function page(
    request: FastifyRequest,
    reply: FastifyReply,
    error?: string,
    problems: string[] = [],
    status = 200,
  ) {
    const csrf = con.csrf(request);
    return con.page(
      request,
      reply,
      { title: 'Arquivo da cidade', section: 'arquivo', error },
      html`${
          problems.length
            ? html`<ul class="erro">
                ${problems.map((p) => html`<li>${p}</li>`)}
              </ul>`
            : ''
        }
        <section class="cartao">
          <h2>Exportar</h2>
          <p>
            Baixa todo o conteúdo (início, contato, categorias, locais, eventos e imagens) num .zip
            com o <code>town.json</code> e a pasta <code>pictures/</code>, o mesmo formato do
            comando <code>npm run export</code>.
          </p>
          <p>
            <a class="botao" href="/console/arquivo/cidade.zip" download
              >Baixar o arquivo da cidade</a
            >
          </p>
        </section>
        <form
          method="post"
          action="/console/arquivo"
          enctype="multipart/form-data"
          class="cartao"
          data-confirmar="Substituir todo o conteúdo da cidade pelo arquivo? As contas são mantidas."
        >
          ${csrfField(csrf)}
          <h2>Importar</h2>
          <p>
            Substitui todo o conteúdo pelo do arquivo, numa única operação: se houver qualquer
            problema, nada muda. As contas de visitantes e operadores são mantidas.
          </p>
          <p class="campo">
            <label for="campo-town">Arquivo .zip</label>
            <input id="campo-town" name="town" type="file" accept=".zip,application/zip" required />
          </p>
          <button type="submit" class="perigo">Importar e substituir</button>
        </form>`,
      status,
    );
  }

  app.get('/arquivo', async (request, reply) => page(request, reply));

  app.get('/arquivo/cidade.zip', async (request, reply) => {
    // The archive is complete in memory when the folder is removed, so the reply needs nothing
    // from disk.
    const archive = withTempDir((dir) => {
      writeTown(
        app.repos.content.export(),
        path.join(dir, 'town.json'),
        path.join(dir, 'pictures'),
      );
      return packTown(dir);
    });
    // Comes after packing, so an export that throws leaves no audit entry.
    con.store.audit(con.actor(request), 'Arquivo da cidade exportado');
    // The first ten characters of the ISO string are the UTC day, such as 2027-02-14.
    const day = new Date(app.now()).toISOString().slice(0, 10);
    return reply
      .type('application/zip')
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', `attachment; filename="belvora-cidade-${day}.zip"`)
      .send(Buffer.from(archive));
  });

  app.post(
    '/arquivo',
    { config: { consoleUploadLimit: con.settings.importMaxBytes } },
    async (request, reply) => {
      // Only the first file sent under town counts; further ones are ignored.
      const file = request.consoleForm.files.find((f) => f.field === 'town');
      if (!file) return page(request, reply, 'Escolha o arquivo .zip da cidade.', [], 400);
      // Has to come before unpacking, so that an upload over the limit is answered with 413 and
      // its data is never opened.
      if (file.tooLarge) return page(request, reply, 'O arquivo é grande demais.', [], 413);
      try {
        // Unpacking and reading share one folder, and the parsed town outlives it. With an import
        // limit of 200 MB, the unpacked files may total 400 MB.
        const town = withTempDir((dir) => {
          // Pictures hardly shrink in a .zip; twice the archive leaves room for the town.json.
          unpackTown(file.data, dir, {
            total: con.settings.importMaxBytes * 2,
            picture: MAX_PICTURE_BYTES,
            townJson: MAX_TOWN_JSON_BYTES,
          });
          try {
            return readTown(path.join(dir, 'town.json'), path.join(dir, 'pictures'));
          } catch (err) {
            // The operator knows the archive, not the folder it was unpacked in.
            if (err instanceof TownFileError)
              throw new TownFileError(
                err.problems.map((p) => p.split(`${dir}${path.sep}`).join('')),
              );
            throw err;
          }
        });
        const places = town.categories.reduce((n, c) => n + c.places.length, 0);
        // Replacement and audit entry run in one transaction, so a throw from either rolls it back
        // and lands in the catch below.
        con.store.tx(() => {
          app.repos.content.replace(town);
          con.store.audit(
            con.actor(request),
            'Arquivo da cidade importado',
            `${town.categories.length} categorias, ${places} locais, ${town.events.length} eventos`,
          );
        });
      } catch (err) {
        if (err instanceof ArchiveError) return page(request, reply, err.message, [], 400);
        if (err instanceof TownFileError)
          return page(
            request,
            reply,
            'O arquivo tem problemas; nada foi alterado.',
            err.problems,
            400,
          );
        // Anything else is not the operator's to mend and must not pass for a problem with the
        // archive.
        throw err;
      }
      // Redirecting means that reloading the page does not send the import again; importado picks
      // the notice from texts.ts.
      return con.redirect(reply, '/console/arquivo', 'importado');
    },
  );
}
