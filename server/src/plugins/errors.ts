import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Settings } from '../settings.js';
import { messages, label } from '../messages.js';
import { safeUrl, sendText } from '../http.js';

declare module 'fastify' {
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

type Options = Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'>;

/**
 * For the Fastify constructor: faults met before any route (by the router, or by Node in the
 * request line and headers) are answered like every other error, in Portuguese, with the CORS
 * headers and without echoing the address.
 */
export function earlyErrorHandlers(settings: Settings): Options {
  return {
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
  };
}

/** Every error and unknown address answers a Portuguese JSON text; a real fault is logged, never its body. */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const listErrors = request.routeOptions.config?.listErrors === true;
      const reject = (status: number, text: string) =>
        listErrors ? reply.code(status).send([text]) : sendText(reply, status, text);
      if (error.validation) {
        return reject(400, validationText(error.validation, error.validationContext));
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
  },
  { name: 'errors' },
);
