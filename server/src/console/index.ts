import { parse as parseQuery } from 'node:querystring';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { createConsoleStore, type Actor, type ConsoleStore, type Operator } from './store.js';
import { loadConsoleSettings, type ConsoleSettings } from './settings.js';
import { COOKIE, csrfToken, csrfValid, readCookie } from './session.js';
import { hashToken } from '../security/tokens.js';
import { safeUrl } from '../http.js';
import { layout, type PageContext, type Html, html } from './views.js';
import { MAX_UPLOAD_BYTES } from './pictures.js';
import { SignInLimits } from './limits.js';
import { notices, texts } from './texts.js';
import { assetRoutes } from './assets.js';
import signInRoutes from './routes/sign-in.js';
import homeRoutes from './routes/home.js';
import categoryRoutes from './routes/categories.js';
import recordRoutes from './routes/records.js';
import operatorRoutes from './routes/operators.js';
import auditRoutes from './routes/audit.js';
import townRoutes from './routes/town.js';
import privacyRoutes from './routes/privacy.js';

export interface Upload {
  field: string;
  filename: string;
  data: Buffer;
  tooLarge: boolean;
}
export interface ConsoleForm {
  fields: Record<string, string>;
  files: Upload[];
}

declare module 'fastify' {
  interface FastifyRequest {
    consoleOperator: Operator | null;
    consoleToken: string;
    consoleForm: ConsoleForm;
  }
  interface FastifyContextConfig {
    /** Pages that need no signed-in operator: sign-in, set-password, style and script. */
    consolePublic?: boolean;
    /** Largest file a route takes, bytes; pictures otherwise. */
    consoleUploadLimit?: number;
  }
}

export interface Console {
  store: ConsoleStore;
  settings: ConsoleSettings;
  limits: SignInLimits;
  /** Sends a whole page; the signed-in operator, the form token and the section come from the request. */
  page(
    request: FastifyRequest,
    reply: FastifyReply,
    ctx: Omit<PageContext, 'operator' | 'csrf'>,
    body: Html,
    status?: number,
  ): FastifyReply;
  /** After a change: back to a page, with a notice that says what happened. */
  redirect(reply: FastifyReply, path: string, notice?: keyof typeof notices): FastifyReply;
  actor(request: FastifyRequest): Actor;
  csrf(request: FastifyRequest): string;
  notice(request: FastifyRequest): string | undefined;
}

export interface ConsoleOptions {
  settings?: Partial<ConsoleSettings>;
}

const pageHeaders = {
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self' blob:; style-src 'self'; script-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  // Set-password links carry their secret in the address; no other site may see it.
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

function firstValues(raw: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    const value = Array.isArray(v) ? v[0] : v;
    if (typeof value === 'string') out[k] = value;
  }
  return out;
}

export default async function consolePlugin(app: FastifyInstance, options: ConsoleOptions = {}) {
  const settings = { ...loadConsoleSettings(), ...options.settings };
  const store = createConsoleStore(app.db);
  const limits = new SignInLimits(app.settings, app.now);

  app.decorateRequest('consoleOperator', null);
  app.decorateRequest('consoleToken', '');
  app.decorateRequest('consoleForm', null as unknown as ConsoleForm);

  await app.register(multipart, { throwFileSizeLimit: false });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => done(null, parseQuery(body as string)),
  );

  const con: Console = {
    store,
    settings,
    limits,
    page(request, reply, ctx, body, status = 200) {
      const full: PageContext = {
        ...ctx,
        notice: ctx.notice ?? con.notice(request),
        operator: request.consoleOperator ?? undefined,
        csrf: request.consoleToken ? csrfToken(request.consoleToken) : undefined,
      };
      return reply
        .code(status)
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(layout(full, body));
    },
    redirect(reply, path, notice) {
      const sep = path.includes('?') ? '&' : '?';
      return reply.redirect(notice ? `${path}${sep}aviso=${notice}` : path, 303);
    },
    actor: (request) => ({
      id: request.consoleOperator!.id,
      email: request.consoleOperator!.email,
    }),
    csrf: (request) => csrfToken(request.consoleToken),
    notice(request) {
      const code = (request.query as Record<string, unknown> | undefined)?.aviso;
      return typeof code === 'string' && Object.hasOwn(notices, code)
        ? notices[code as keyof typeof notices]
        : undefined;
    },
  };

  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [k, v] of Object.entries(pageHeaders)) if (!reply.hasHeader(k)) reply.header(k, v);
    return payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    const token = readCookie(request, COOKIE);
    if (token && /^[A-Za-z0-9_-]{43}$/.test(token)) {
      const operator = store.sessions.operator(hashToken(token), app.now());
      if (operator) {
        request.consoleOperator = operator;
        request.consoleToken = token;
      }
    }
    if (!request.consoleOperator && !request.routeOptions.config?.consolePublic) {
      return con.redirect(reply, '/console/entrar');
    }
  });

  // Every change is a POST, and every POST carries the form token of the session that made the page.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const expired = () =>
      con.page(
        request,
        reply,
        { title: texts.formExpiredTitle, error: texts.formExpired },
        html``,
        403,
      );
    // Browsers say where a form came from; the sign-in, which has no session yet, relies on this.
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return expired();
    const form: ConsoleForm = { fields: {}, files: [] };
    if (request.isMultipart()) {
      const limit = request.routeOptions.config?.consoleUploadLimit ?? MAX_UPLOAD_BYTES;
      const parts = request.parts({
        limits: { fileSize: limit + 1, files: 20, fields: 60, fieldSize: 64 * 1024 },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          // A file input left empty still sends a part without a name or content.
          if (!part.filename && data.length === 0) continue;
          const tooLarge = part.file.truncated || data.length > limit;
          form.files.push({
            field: part.fieldname,
            filename: part.filename,
            data: tooLarge ? Buffer.alloc(0) : data,
            tooLarge,
          });
        } else if (typeof part.value === 'string' && !(part.fieldname in form.fields)) {
          form.fields[part.fieldname] = part.value;
        }
      }
    } else if (request.body && typeof request.body === 'object') {
      form.fields = firstValues(request.body as Record<string, unknown>);
    }
    request.consoleForm = form;
    if (request.routeOptions.config?.consolePublic) return;
    if (!csrfValid(request.consoleToken, form.fields._csrf)) return expired();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(
        { err: error, method: request.method, url: safeUrl(request.url) },
        'console request failed',
      );
    }
    const text =
      error.code === 'FST_FILES_LIMIT'
        ? texts.tooManyFiles
        : status === 413
          ? texts.tooLarge
          : status >= 500
            ? texts.internal
            : texts.badRequest;
    return con.page(
      request,
      reply,
      { title: texts.errorTitle, error: text },
      html`<p><a href="/console">Voltar ao painel</a></p>`,
      status >= 500 ? 500 : status,
    );
  });
  app.setNotFoundHandler((request, reply) =>
    con.page(
      request,
      reply,
      { title: texts.notFoundTitle, error: texts.notFound },
      html`<p><a href="/console">Voltar ao painel</a></p>`,
      404,
    ),
  );

  const purge = setInterval(() => store.sessions.purge(app.now()), 3_600_000);
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));

  assetRoutes(app);
  signInRoutes(app, con);
  homeRoutes(app, con);
  categoryRoutes(app, con);
  recordRoutes(app, con);
  operatorRoutes(app, con);
  auditRoutes(app, con);
  townRoutes(app, con);
  privacyRoutes(app, con);
}
