/*
 * Exports the events as an .ics file and imports such files in two requests. The upload is read
 * and compared with the stored events, and the resulting plan waits in memory while the operator
 * looks at a preview that carries its key. Confirming takes the plan out by that key and applies
 * it; until then no event is written.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Console } from '../console.js';
import { CalendarFileError, readCalendar, writeCalendar } from '../../calendar/ics.js';
import { planImport, type ImportPlan } from '../../calendar/plan.js';
import { wallTimeAt } from '../../calendar/zones.js';
import { ImportConflict } from '../data/calendar.js';
import { Kept } from '../kept.js';
import { actionButton, csrfField, html, type Html } from '../views.js';

/** A calendar file is text; a town's year of events is far below this. */
const MAX_CALENDAR_BYTES = 2 * 1024 * 1024;

/**
 * Zero takes the plural form: 0 gives "0 eventos novos", 1 gives "1 evento novo".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Puts an event's days and hours into one phrase for the preview. An empty dateEnd means a single
 * day, and an empty timeEnd leaves the start time alone.
 */
function when(fields: { dateStart: string; dateEnd: string; timeStart: string; timeEnd: string }) {
  const days = fields.dateEnd ? `${fields.dateStart} a ${fields.dateEnd}` : fields.dateStart;
  // The span from 00:00 to 23:59 stands for a whole day, so it must be tested before the hours are
  // written out; otherwise the preview would read "00:00 às 23:59".
  if (fields.timeStart === '00:00' && fields.timeEnd === '23:59') return `${days}, o dia todo`;
  return `${days}, ${fields.timeEnd ? `${fields.timeStart} às ${fields.timeEnd}` : fields.timeStart}`;
}

/**
 * An empty group gives no markup at all, so the preview has no heading without rows under it.
 */
function previewTable(caption: string, rows: Html[]): Html {
  if (!rows.length) return html``;
  return html`<section class="cartao">
    <h2>${caption}</h2>
    <ul class="lista">
      ${rows}
    </ul>
  </section>`;
}

/**
 * The previews live in this process's memory: a restart loses them, and a 51st pushes out the
 * oldest. In both cases the confirmation answers 410 and the file has to be sent again.
 */
export default function calendarRoutes(app: FastifyInstance, con: Console) {
  // A preview waits half an hour for its confirmation.
  const previews = new Kept<ImportPlan>({ minutes: 30, maxEntries: 50 });
  const base = '/console/eventos/agenda';

  // Serves the plain visit and each refusal below alike, so that an operator who gets an error has
  // the upload form at hand to try again.
  function page(request: FastifyRequest, reply: FastifyReply, error?: string, status = 200) {
    const csrf = con.csrf(request);
    const feed = `${app.settings.publicUrl}/agenda.ics`;
    return con.page(
      request,
      reply,
      { title: 'Agenda (.ics)', section: 'eventos', error },
      html`<form method="post" action="${base}" enctype="multipart/form-data" class="cartao">
          ${csrfField(csrf)}
          <h2>Importar eventos de um calendário</h2>
          <p>
            Envie um arquivo .ics, como os que o Google Agenda, o Outlook e os sites das prefeituras
            exportam. Antes de gravar, o console mostra o que será adicionado, atualizado ou deixado
            de fora; nada muda até você confirmar.
          </p>
          <p class="campo">
            <label for="campo-agenda">Arquivo .ics</label>
            <input
              id="campo-agenda"
              name="agenda"
              type="file"
              accept=".ics,text/calendar"
              required
            />
          </p>
          <button type="submit">Ver o que será importado</button>
        </form>
        <section class="cartao">
          <h2>Exportar e assinar</h2>
          <p><a class="botao" href="${base}.ics" download>Baixar os eventos (.ics)</a></p>
          <p>
            Endereço público da agenda, para os visitantes assinarem no calendário do celular:
            <code>${feed}</code>
          </p>
        </section>`,
      status,
    );
  }

  app.get('/eventos/agenda', async (request, reply) => page(request, reply));

  app.get('/eventos/agenda.ics', async (request, reply) => {
    const text = writeCalendar(con.store.calendar.events(), {
      townZone: con.settings.timeZone,
      host: new URL(app.settings.publicUrl).host,
      title: 'Eventos',
      now: app.now(),
    });
    // The day in the file name is the UTC one, the first ten characters of the ISO text, not the
    // day in the town's zone.
    const day = new Date(app.now()).toISOString().slice(0, 10);
    return reply
      .type('text/calendar; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', `attachment; filename="belvora-eventos-${day}.ics"`)
      .send(text);
  });

  app.post(
    '/eventos/agenda',
    { config: { consoleUploadLimit: MAX_CALENDAR_BYTES } },
    async (request, reply) => {
      const file = request.consoleForm.files.find((f) => f.field === 'agenda');
      // A browser sends an empty part when no file was chosen, so zero bytes count as no file.
      if (!file || file.data.length === 0)
        return page(request, reply, 'Escolha o arquivo .ics do calendário.', 400);
      if (file.tooLarge)
        return page(request, reply, 'O arquivo é grande demais (no máximo 2 MB).', 413);
      // One reading of the clock serves the parsing, today's date and the preview's expiry, so
      // they cannot disagree within a request.
      const now = app.now();
      const zone = con.settings.timeZone;
      let plan: ImportPlan;
      try {
        const events = readCalendar(
          file.data.toString('utf8'),
          zone,
          con.store.calendar.townAddress(),
          now,
        );
        // Today is taken in the town's zone, since the server's own date may already be a day
        // ahead or behind. Day and month are padded to two digits, so day 3 is written "03".
        const today = wallTimeAt(now, zone);
        const todayText = `${String(today.day).padStart(2, '0')}/${String(today.month).padStart(2, '0')}/${today.year}`;
        // The comparison is with the events as they are now. They may change before the
        // confirmation, which is why applying the plan can still end in an ImportConflict.
        plan = planImport(events, con.store.calendar.existing(), todayText);
      } catch (err) {
        // Only the reader's own errors carry a message meant for the operator; anything else goes
        // on to the server's error handling.
        if (err instanceof CalendarFileError) return page(request, reply, err.message, 400);
        throw err;
      }
      // The assertion holds because previews sets neither maxBytes nor bytesOf: each plan counts
      // as 0 bytes against no limit, so keep has no reason to refuse. With a byte limit, keep
      // could return undefined and this would need a branch.
      const key = previews.keep(request.consoleOperator!.id, plan, now)!;
      const csrf = con.csrf(request);
      const row = (name: string, detail: string) =>
        html`<li><strong>${name}</strong><br /><small>${detail}</small></li>`;
      // Skipped events are not changes. A file with 0 new, 0 updated and 12 skipped shows its
      // reasons but gets no confirmation button.
      const changes = plan.add.length + plan.update.length;
      const summary = `${plural(plan.add.length, 'evento novo', 'eventos novos')}, ${plural(plan.update.length, 'atualizado', 'atualizados')} e ${plural(plan.skip.length, 'deixado de fora', 'deixados de fora')}. Nada foi gravado ainda.`;
      return con.page(
        request,
        reply,
        { title: 'Conferir a importação', section: 'eventos' },
        html`<p>${summary}</p>
          ${previewTable(
            'Serão adicionados',
            plan.add.map((a) => row(a.fields.name, `${when(a.fields)} · ${a.fields.street}`)),
          )}
          ${previewTable(
            'Serão atualizados (já importados antes)',
            plan.update.map((u) => row(u.fields.name, when(u.fields))),
          )}
          ${previewTable(
            'Ficam de fora',
            plan.skip.map((s) =>
              row(s.name, s.dateStart ? `${s.dateStart}: ${s.reason}` : s.reason),
            ),
          )}
          <div class="linha">
            ${
              changes
                ? actionButton(`${base}/confirmar`, 'Confirmar a importação', csrf, {
                    fields: { previa: key },
                  })
                : ''
            }
            <a class="botao secundario" href="${base}">Cancelar</a>
          </div>`,
      );
    },
  );

  app.post('/eventos/agenda/confirmar', async (request, reply) => {
    const key = request.consoleForm.fields.previa ?? '';
    // Taking the plan out before applying it makes the key good for one use: a second click on the
    // button finds nothing and gets the 410 page instead of importing twice. Another operator's
    // key also gives undefined, but leaves that plan in place for its owner.
    const plan = previews.take(key, request.consoleOperator!.id, app.now());
    if (!plan)
      return page(
        request,
        reply,
        'Esta conferência expirou ou já foi usada. Envie o arquivo de novo.',
        410,
      );
    // By now the plan is gone from previews, so after any failure here the same key cannot be
    // tried again. That is why the conflict message asks for the file once more.
    try {
      con.store.calendar.apply(plan, con.actor(request));
    } catch (err) {
      if (err instanceof ImportConflict)
        return page(
          request,
          reply,
          'Outra pessoa alterou os eventos enquanto você conferia, e nada foi importado. Envie o arquivo de novo.',
          409,
        );
      throw err;
    }
    return con.redirect(reply, '/console/eventos', 'agendaImportada');
  });
}
