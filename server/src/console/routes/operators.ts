/*
 * Lists the console's operators and lets a signed-in one invite others, issue a new password link
 * or remove somebody. The outcomes are drawn by one shared page function, with a link box or an
 * error added, except a successful removal, which redirects to the list. A link is shown just in
 * the answer to the POST that made it. The table is read while the page is built, so handlers
 * change the store first and render afterwards.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Console } from '../console.js';
import { isEmail } from '../../email-rule.js';
import { issueLink } from '../links.js';
import { wholeNumber } from '../uploads.js';
import { actionButton, csrfField, html, textField, when, type Html } from '../views.js';
import { texts } from '../texts.js';

export default function operatorRoutes(app: FastifyInstance, con: Console) {
  const { store } = con;

  // Needs a signed-in operator on the request, whose own row is marked and gets no buttons. An
  // operator without a password hash is listed as still waiting to set one.
  function page(
    request: FastifyRequest,
    reply: FastifyReply,
    extra?: Html,
    error?: string,
    status = 200,
  ) {
    const csrf = con.csrf(request);
    const me = request.consoleOperator!.id;
    return con.page(
      request,
      reply,
      { title: 'Operadores', section: 'operadores', error },
      html`${extra ?? ''}
        <table>
          <thead>
            <tr>
              <th scope="col">E-mail</th>
              <th scope="col">Desde</th>
              <th scope="col">Situação</th>
              <th scope="col"></th>
            </tr>
          </thead>
          <tbody>
            ${store.operators.all().map(
              (o) =>
                html`<tr>
                  <td>${o.email}${o.id === me ? ' (você)' : ''}</td>
                  <td>${when(o.createdAt, con.settings.timeZone)}</td>
                  <td>${o.passwordHash ? 'ativo' : 'aguardando definir a senha'}</td>
                  <td class="linha">
                    ${
                      o.id === me
                        ? ''
                        : html`${actionButton('/console/operadores/link', 'Novo link de senha', csrf, { fields: { id: o.id } })}
                          ${actionButton('/console/operadores/remover', 'Remover', csrf, {
                            fields: { id: o.id },
                            confirm: `Remover o operador ${o.email}? As sessões dele terminam na hora.`,
                            style: 'perigo',
                          })}`
                    }
                  </td>
                </tr>`,
            )}
          </tbody>
        </table>
        <form method="post" action="/console/operadores" class="cartao">
          ${csrfField(csrf)}
          <h2>Convidar um operador</h2>
          ${textField('email', 'E-mail', '', { required: true, type: 'email' })}
          <button type="submit">Criar o link de convite</button>
          <p>
            <small
              >O link aparece aqui uma única vez; envie-o à pessoa por um meio de confiança. Ele
              vale por ${con.settings.linkHours} horas e uma só vez.</small
            >
          </p>
        </form>`,
      status,
    );
  }

  // This goes straight into the answer to the POST. A redirect, as the removal uses, would lose
  // the link, because the list page has no way to show it again.
  const linkBox = (email: string, link: string) =>
    html`<div class="cartao" role="status">
      <p>
        Link para <strong>${email}</strong> definir a senha (copie agora: ele não será mostrado de
        novo):
      </p>
      <p class="link-unico"><code>${link}</code></p>
    </div>`;

  const newLink = (id: number) =>
    issueLink(store, id, app.now(), con.settings.linkHours, app.settings.publicUrl);

  app.get('/operadores', async (request, reply) => page(request, reply));

  app.post('/operadores', async (request, reply) => {
    // Spaces around a pasted address are dropped first, so the check, the lookup and the stored
    // value all work on the same text.
    const email = (request.consoleForm.fields.email ?? '').trim();
    if (!isEmail(email)) return page(request, reply, undefined, texts.emailInvalid, 400);
    // No await stands between this lookup and the creation, so two invitations for one address
    // cannot both pass here within this process.
    if (store.operators.byEmail(email))
      return page(request, reply, undefined, texts.operatorExists, 409);
    // The operator must exist before the link, which is issued for the new id.
    const id = store.operators.create(email, con.actor(request));
    return page(request, reply, linkBox(email, newLink(id)));
  });

  app.post('/operadores/link', async (request, reply) => {
    // A missing or malformed id is looked up as 0 and gets the same answer as an operator removed
    // in the meantime.
    const operator = store.operators.byId(wholeNumber(request.consoleForm.fields.id) ?? 0);
    if (!operator) return page(request, reply, undefined, texts.gone, 404);
    // The entry records whose link was renewed, by e-mail, and leaves the link itself out.
    store.audit(con.actor(request), 'Novo link de senha', operator.email);
    return page(request, reply, linkBox(operator.email, newLink(operator.id)));
  });

  app.post('/operadores/remover', async (request, reply) => {
    const id = wholeNumber(request.consoleForm.fields.id) ?? 0;
    // The list shows no removal button on one's own row, but a POST can arrive without it, so the
    // rule is checked here again, before the store is touched.
    if (id === request.consoleOperator!.id)
      return page(request, reply, undefined, texts.selfRemoval, 400);
    // When two operators remove the same person, the second request finds nobody left and gets the
    // 404 page.
    if (!store.operators.remove(id, con.actor(request)))
      return page(request, reply, undefined, texts.gone, 404);
    return con.redirect(reply, '/console/operadores', 'removido');
  });
}
