import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import cors from '@fastify/cors';
import type { Settings } from './settings.js';
import { openDatabase, type Db } from './plugins/db.js';
import { createRepositories, type Repositories } from './repositories.js';
import { createMailer, type Mailer } from './plugins/mail.js';
import { RateLimiter } from './plugins/rate-limit.js';
import { bearerToken, hashToken } from './plugins/tokens.js';
import { messages, label } from './messages.js';
import { safeUrl, sendText } from './http.js';
import authRoutes from './routes/auth.js';
import userRoutes from './routes/client/user.js';
import catalogRoutes from './routes/client/catalog.js';
import publicRoutes from './routes/public.js';
import resetPageRoutes from './routes/reset-page.js';

export interface AppOptions {
  logger?: FastifyServerOptions['logger'];
  /** Clock in milliseconds; tests move it to expire tokens and links. */
  now?: () => number;
  mailer?: Mailer;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    repos: Repositories;
    mailer: Mailer;
    now: () => number;
    limits: { login: RateLimiter; reset: RateLimiter; signup: RateLimiter };
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    userId: number;
    /** The hash of the session token this request came with. */
    sessionHash: string;
  }
  interface FastifyContextConfig {
    /** Registration answers every fault as a list of texts. */
    listErrors?: boolean;
  }
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function validationText(issues: ValidationIssue[], context: string | undefined): string {
  if (context === 'params') return messages.badId;
  if (context === 'querystring') return messages.badPage;
  const issue = issues[0];
  if (!issue || (issue.instancePath === '' && issue.keyword !== 'required'))
    return messages.badRequest;
  const field = label(
    issue.keyword === 'required'
      ? String(issue.params.missingProperty)
      : issue.instancePath.slice(1).split('/')[0],
  );
  switch (issue.keyword) {
    case 'required':
      return `O campo ${field} é obrigatório.`;
    case 'type':
      return `O campo ${field} tem um tipo inválido.`;
    case 'minLength':
      return field === label('newPassword')
        ? messages.newPasswordRequired
        : `O campo ${field} não pode ficar vazio.`;
    case 'maxLength':
      return `O campo ${field} é longo demais.`;
    default:
      return `O campo ${field} é inválido.`;
  }
}

const clientErrorTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: messages.invalidJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: messages.emptyBody,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: messages.unsupportedMedia,
  FST_ERR_CTP_BODY_TOO_LARGE: messages.bodyTooLarge,
};

/**
 * A hop count trusts that many addresses from the right of X-Forwarded-For (the socket's peer
 * being the first), so the left-most entries a client writes itself are never taken as its address.
 */
function trustedProxies(setting: Settings['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  const hops = setting;
  return (_address: string, hop: number) => hop < hops;
}

/** What @fastify/cors would have added, for answers given before any route or hook runs. */
function corsHeaders(settings: Settings, origin: string | undefined): Record<string, string> {
  if (settings.corsOrigins === '*') return { 'Access-Control-Allow-Origin': '*' };
  if (origin && settings.corsOrigins.includes(origin))
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  return { Vary: 'Origin' };
}

const jsonHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

/** Node answers faults in the request line or headers itself, in English, unless told otherwise. */
function clientErrorAnswer(err: NodeJS.ErrnoException): [number, string] {
  switch (err.code) {
    case 'HPE_HEADER_OVERFLOW':
      return [431, messages.headersTooLarge];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, messages.timeout];
    default:
      return [400, messages.badRequest];
  }
}

export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    // Rate limits count per client address; behind a reverse proxy that address is in X-Forwarded-For.
    trustProxy: trustedProxies(settings.trustProxy),
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    // Query and route values stay strings so that wrong types in JSON bodies are refused, not coerced.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    routerOptions: { maxParamLength: 200 },
    // Faults the router meets before any route: answered like every other error, in Portuguese,
    // without echoing the address.
    frameworkErrors: (error, request, reply) => {
      const [status, text] =
        error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? [414, messages.urlTooLong]
          : error.code === 'FST_ERR_BAD_URL'
            ? [400, messages.badUrl]
            : [400, messages.badRequest];
      // No route means no hooks: the headers the hooks would add are set here.
      reply.headers({ ...jsonHeaders, ...corsHeaders(settings, request.headers.origin) });
      return sendText(reply, status, text);
    },
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
      const [status, text] = clientErrorAnswer(err);
      const body = JSON.stringify(text);
      const headers = {
        ...jsonHeaders,
        ...corsHeaders(settings, undefined),
        'Content-Length': String(Buffer.byteLength(body)),
        Connection: 'close',
      };
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
          Object.entries(headers)
            .map(([name, value]) => `${name}: ${value}\r\n`)
            .join('') +
          `\r\n${body}`,
      );
    },
  });

  const db = openDatabase(settings.databaseFile);
  const now = options.now ?? Date.now;
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('repos', createRepositories(db));
  app.decorate('now', now);
  app.decorate(
    'mailer',
    options.mailer ??
      createMailer({
        smtpUrl: settings.smtpUrl,
        from: settings.mailFrom,
        outbox: settings.mailOutbox,
      }),
  );
  app.decorate('limits', {
    login: new RateLimiter(settings.loginWindowMinutes * 60_000, now),
    reset: new RateLimiter(settings.resetWindowMinutes * 60_000, now),
    signup: new RateLimiter(settings.signupWindowMinutes * 60_000, now),
  });
  app.decorateRequest('userId', 0);
  app.decorateRequest('sessionHash', '');
  app.decorate('authenticate', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const sessionHash = token ? hashToken(token) : '';
    const userId = token && app.repos.sessions.userId(sessionHash, app.now());
    if (!userId) return sendText(reply, 401, messages.unauthorized);
    request.userId = userId;
    request.sessionHash = sessionHash;
  });

  const purge = setInterval(() => {
    app.repos.sessions.purge(app.now());
    app.repos.resets.purge(app.now());
  }, 3_600_000);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const listErrors = request.routeOptions.config?.listErrors === true;
    const reject = (status: number, text: string) =>
      listErrors ? reply.code(status).send([text]) : sendText(reply, status, text);
    if (error.validation) {
      return reject(
        400,
        validationText(error.validation as ValidationIssue[], error.validationContext),
      );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reject(status, clientErrorTexts[error.code] ?? messages.badRequest);
    }
    request.log.error(
      { err: error, method: request.method, url: safeUrl(request.url) },
      'request failed',
    );
    return sendText(reply, 500, messages.internal);
  });
  // Answers carry sessions' data: never cached anywhere, never sniffed into something else.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      reply.header('X-Content-Type-Options', jsonHeaders['X-Content-Type-Options']);
      if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
  app.setNotFoundHandler((_request, reply) => sendText(reply, 404, messages.notFound));

  await app.register(cors, {
    origin: settings.corsOrigins === '*' ? '*' : settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(authRoutes, { prefix: '/auth' });
  await app.register(userRoutes, { prefix: '/api/client/user' });
  await app.register(catalogRoutes, { prefix: '/api/client' });
  await app.register(publicRoutes, { prefix: '/public' });
  await app.register(resetPageRoutes, { prefix: '/reset-password' });
  return app;
}
