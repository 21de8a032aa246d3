import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Actor, ConsoleStore, Operator } from './store.js';
import type { ConsoleSettings } from './settings.js';
import { COOKIE, csrfToken, csrfValid, fromOwnPages, readCookie } from './session.js';
import { FormRefused, UploadBudget, multipartForm, plainForm, type ConsoleForm } from './forms.js';
import { hashToken } from '../security/tokens.js';
import { safeUrl } from '../http.js';
import { layout, type PageContext, type Html, html } from './views.js';
import { MAX_UPLOAD_BYTES } from './pictures.js';
import type { SignInLimits } from './limits.js';
import { notices, texts } from './texts.js';

// What every console page stands on: the routes import this module and it imports none of them.

export type { ConsoleForm, Upload } from './forms.js';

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

const pageHeaders = {
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self' blob:; style-src 'self'; script-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  // Set-password links carry their secret in the address; no other site may see it. Our own
  // address still gets it, so that forms are sent with their Origin rather than "null".
  'Referrer-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

/** The console's page helpers over its store, settings and sign-in limits. */
export function createConsole(
  store: ConsoleStore,
  settings: ConsoleSettings,
  limits: SignInLimits,
): Console {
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

  return con;
}

/**
 * The hooks of every console request: its headers, the signed-in operator, the form read and its
 * token checked, and the error and not-found pages.
 */
export function consoleHooks(app: FastifyInstance, con: Console, uploads: UploadBudget): void {
  const { store } = con;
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

  // Every change is a POST from the console's own pages, and every POST carries the form token of
  // the session that made the page. Files are taken only from a signed-in operator's form with
  // its token, checked before the first file is read.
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
    if (!fromOwnPages(request, app.settings.publicUrl)) return expired();
    const open = request.routeOptions.config?.consolePublic === true;
    const tokenValid = (fields: Record<string, string>) =>
      csrfValid(request.consoleToken, fields._csrf);
    let form: ConsoleForm | undefined;
    if (request.isMultipart()) {
      if (open || !request.consoleOperator) throw new FormRefused(415, texts.formNotAccepted);
      form = await multipartForm(request, reply, {
        limit: request.routeOptions.config?.consoleUploadLimit ?? MAX_UPLOAD_BYTES,
        budget: uploads,
        mayUpload: tokenValid,
      });
      if (!form) {
        reply.header('Connection', 'close');
        return expired();
      }
    } else {
      form = plainForm(request);
    }
    request.consoleForm = form;
    if (!open && !tokenValid(form.fields)) return expired();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = (status: number, text: string) =>
      con.page(
        request,
        reply,
        { title: texts.errorTitle, error: text },
        html`<p><a href="/console">Voltar ao painel</a></p>`,
        status,
      );
    if (error instanceof FormRefused) {
      // The rest of a refused body is not waited for.
      reply.header('Connection', 'close');
      if (error.retryAfterSeconds) reply.header('Retry-After', String(error.retryAfterSeconds));
      return answer(error.statusCode, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(
        { err: error, method: request.method, url: safeUrl(request.url) },
        'console request failed',
      );
      return answer(500, texts.internal);
    }
    const text =
      error.code === 'FST_FILES_LIMIT'
        ? texts.tooManyFiles
        : status === 413
          ? texts.tooLarge
          : texts.badRequest;
    return answer(status, text);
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
}
