/*
 * Shows the log of changes in pages of up to 100 entries. The link to older entries carries the id
 * of the last one shown as antes, and the handler passes it to the store as the bound of the next
 * page, so no page number or offset is kept.
 */
import type { FastifyInstance } from 'fastify';
import type { Console } from '../console.js';
import { wholeNumber } from '../uploads.js';
import { html, when } from '../views.js';

const PAGE = 100;

export default function auditRoutes(app: FastifyInstance, con: Console) {
  app.get<{ Querystring: { antes?: string } }>('/registro', async (request, reply) => {
    // Without a usable antes the bound is the largest safe integer, so the first page starts at
    // the newest entry.
    const before = wholeNumber(request.query.antes) ?? Number.MAX_SAFE_INTEGER;
    const entries = con.store.auditPage(before, PAGE);
    // Undefined when nothing came back. The link needs a full page too: 100 entries show it, 37 do
    // not.
    const last = entries.at(-1);
    return con.page(
      request,
      reply,
      { title: 'Registro de alterações', section: 'registro' },
      html`<p>
          Cada alteração feita no console ou pelo comando do servidor, da mais recente para a mais
          antiga.
        </p>
        ${
          entries.length
            ? html`<table>
                <thead>
                  <tr>
                    <th scope="col">Quando</th>
                    <th scope="col">Quem</th>
                    <th scope="col">O quê</th>
                  </tr>
                </thead>
                <tbody>
                  ${entries.map(
                    (e) =>
                      html`<tr>
                        <td>${when(e.at, con.settings.timeZone)}</td>
                        <td>${e.operatorEmail}</td>
                        <td>
                          <strong>${e.action}</strong>${e.detail ? html`<br />${e.detail}` : ''}
                        </td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
            : html`<p>Nenhuma alteração registrada.</p>`
        }
        ${entries.length === PAGE && last ? html`<p><a href="/console/registro?antes=${last.id}">Mais antigas</a></p>` : ''}`,
    );
  });
}
