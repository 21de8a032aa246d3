/*
 * Exports and imports the town's whole content as a .zip. Both directions pass through a temporary
 * folder, because writeTown and readTown work on paths: export writes the files and packs them,
 * import unpacks the upload, reads it back and replaces the content in one transaction.
 * ArchiveError and TownFileError carry messages for the operator and are shown on the page, while
 * other errors propagate.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import type { Console } from '../index.js';
import { readTown, TownFileError, writeTown } from '../../tools/town-file.js';
import { actionButton, csrfField, html } from '../views.js';

/**
 * Has no slash and no leading dot, so 'praia-1.jpg' passes while '..', '.oculto', 'a/b.jpg' and an
 * empty name fail.
 */
const plainName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * Its message is shown to the operator as it stands, so it must be written for them.
 */
class ArchiveError extends Error {}

/**
 * `fn` must be synchronous: if it returned a promise, the folder would be removed before the work
 * was done.
 */
function withTempDir<T>(fn: (dir: string) => T): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-town-'));
  try {
    return fn(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The town file and its pictures folder as one archive, the form an operator can download. */
function packTown(dir: string): Uint8Array {
  const files: Zippable = { 'town.json': fs.readFileSync(path.join(dir, 'town.json')) };
  for (const name of fs.readdirSync(path.join(dir, 'pictures')))
    // Pictures are compressed already.
    files[`pictures/${name}`] = [fs.readFileSync(path.join(dir, 'pictures', name)), { level: 0 }];
  // Level 6 in effect applies to town.json, since each picture sets its own level 0.
  return zipSync(files, { level: 6 });
}

/**
 * Unpacks town.json and pictures/<plain name> (also inside one top folder, as a zipped folder
 * comes) into `dir`. No name from the archive becomes a path: anything else is refused.
 */
function unpackTown(data: Buffer, dir: string, maxBytes: number) {
  let entries: Record<string, Uint8Array>;
  let total = 0;
  try {
    // The filter sees each entry before it is decompressed, so the one whose declared size takes
    // the total past maxBytes is never expanded.
    entries = unzipSync(data, {
      filter: (file) => {
        // Folder entries are skipped because 'pictures/' would otherwise leave an empty picture
        // name and be refused below.
        if (file.name.endsWith('/')) return false;
        total += file.originalSize;
        if (total > maxBytes) throw new ArchiveError('O arquivo descompactado é grande demais.');
        return true;
      },
    });
  } catch (err) {
    // Keeps the size message from being replaced by the one about an invalid .zip.
    if (err instanceof ArchiveError) throw err;
    throw new ArchiveError('O arquivo enviado não é um .zip válido.');
  }
  // macOS adds this folder of metadata when zipping, so it is ignored rather than refused.
  const names = Object.keys(entries).filter((n) => !n.startsWith('__MACOSX/'));
  // Matches town.json at the root or exactly one folder down, not 'a/b/town.json'. Two matches are
  // an error too, as the pictures' folder would be ambiguous.
  const json = names.filter((n) => n === 'town.json' || /^[^/]+\/town\.json$/.test(n));
  if (json.length !== 1)
    throw new ArchiveError(
      'O .zip deve ter um arquivo town.json (e as imagens numa pasta pictures/).',
    );
  // 'cidade/town.json' gives 'cidade/', and a bare 'town.json' gives an empty prefix.
  const prefix = json[0].slice(0, -'town.json'.length);
  fs.mkdirSync(path.join(dir, 'pictures'));
  fs.writeFileSync(path.join(dir, 'town.json'), entries[json[0]]);
  const refused: string[] = [];
  for (const name of names) {
    if (name === json[0]) continue;
    // 9 is the length of 'pictures/': with the prefix 'cidade/', slicing
    // 'cidade/pictures/praia.jpg' at 7 + 9 = 16 leaves 'praia.jpg'. A file elsewhere becomes an
    // empty name, which plainName refuses.
    const picture = name.startsWith(`${prefix}pictures/`) ? name.slice(prefix.length + 9) : '';
    if (!plainName.test(picture)) {
      refused.push(name);
      continue;
    }
    fs.writeFileSync(path.join(dir, 'pictures', picture), entries[name]);
  }
  // Thrown after the loop so the message can name up to five files; pictures already written go
  // away with the temporary folder.
  if (refused.length)
    throw new ArchiveError(
      `O .zip tem arquivos fora do lugar esperado: ${refused.slice(0, 5).join(', ')}${refused.length > 5 ? '…' : ''}`,
    );
}

export default function townRoutes(app: FastifyInstance, con: Console) {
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
    // packTown returns the archive as bytes in memory, so the folder can be gone before the reply
    // is sent.
    const archive = withTempDir((dir) => {
      writeTown(
        app.repos.content.export(),
        path.join(dir, 'town.json'),
        path.join(dir, 'pictures'),
      );
      return packTown(dir);
    });
    con.store.audit(con.actor(request), 'Arquivo da cidade exportado');
    // The first ten characters of the ISO string are the day in UTC, not in the console's time
    // zone.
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
      const file = request.consoleForm.files.find((f) => f.field === 'town');
      if (!file) return page(request, reply, 'Escolha o arquivo .zip da cidade.', [], 400);
      if (file.tooLarge) return page(request, reply, 'O arquivo é grande demais.', [], 413);
      try {
        const town = withTempDir((dir) => {
          // The unpacked content may be four times the upload limit: 200 MB allows 800 MB.
          unpackTown(file.data, dir, con.settings.importMaxBytes * 4);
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
        // Here `places` is a list, so its length is summed, unlike the ready count the dashboard
        // uses.
        const places = town.categories.reduce((n, c) => n + c.places.length, 0);
        // The replacement and its audit entry share a transaction, so neither is kept without the
        // other. The temporary folder no longer exists here, so `town` must already hold
        // everything it needs.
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
        throw err;
      }
      return con.redirect(reply, '/console/arquivo', 'importado');
    },
  );
}
