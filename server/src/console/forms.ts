import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { texts } from './texts.js';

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

/** A form that cannot be taken: its status and the text the operator sees. */
export class FormRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

const RETRY_AFTER_SECONDS = 30;

/**
 * The upload bytes all requests hold at once, whatever their sessions: each route bounds one
 * request, and this bounds how many such requests the server keeps in memory together.
 */
export class UploadBudget {
  private held = 0;
  constructor(readonly maxBytes: number) {}

  get inFlight() {
    return this.held;
  }

  /** Holds bytes for the request until its answer has gone (or its connection has closed). */
  holder(reply: FastifyReply): (bytes: number) => void {
    let mine = 0;
    reply.raw.once('close', () => {
      this.held -= mine;
      mine = 0;
    });
    return (bytes) => {
      if (bytes > this.maxBytes) throw new FormRefused(413, texts.tooLarge);
      if (this.held + bytes > this.maxBytes)
        throw new FormRefused(503, texts.uploadsBusy, RETRY_AFTER_SECONDS);
      this.held += bytes;
      mine += bytes;
    };
  }
}

function firstValues(raw: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    const value = Array.isArray(v) ? v[0] : v;
    if (typeof value === 'string') out[k] = value;
  }
  return out;
}

/** A URL-encoded form's fields; any other body is no console form. */
export function plainForm(request: FastifyRequest): ConsoleForm {
  const type = String(request.headers['content-type'] ?? '');
  if (type !== '' && !/^application\/x-www-form-urlencoded\s*(;|$)/i.test(type))
    throw new FormRefused(415, texts.formNotAccepted);
  const body = request.body && typeof request.body === 'object' ? request.body : {};
  return { fields: firstValues(body as Record<string, unknown>), files: [] };
}

async function readFile(
  part: MultipartFile,
  limit: number,
  hold: ((bytes: number) => void) | undefined,
): Promise<Upload | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    hold?.(chunk.length);
    // Past the limit the rest is read and dropped: the answer names the file, nothing keeps it.
    if (size <= limit) chunks.push(chunk);
  }
  // A file input left empty still sends a part without a name or content.
  if (!part.filename && size === 0) return undefined;
  const tooLarge = part.file.truncated || size > limit;
  return {
    field: part.fieldname,
    filename: part.filename,
    data: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks),
    tooLarge,
  };
}

const hasStatus = (err: unknown) =>
  typeof (err as { statusCode?: unknown } | null)?.statusCode === 'number';

/**
 * Reads a multipart form of a signed-in operator. Browsers send the parts in the form's order,
 * and every console form begins with its form token: `mayUpload` sees the fields read so far
 * before the first file, so a forged form is refused before any of its files is read. Undefined
 * means refused.
 */
export async function multipartForm(
  request: FastifyRequest,
  reply: FastifyReply,
  options: {
    limit: number;
    budget: UploadBudget;
    mayUpload: (fields: Record<string, string>) => boolean;
  },
): Promise<ConsoleForm | undefined> {
  const hold = options.budget.holder(reply);
  const declared = Number(request.headers['content-length']);
  // The whole body is held at once when its length is known; otherwise each file as it comes.
  if (Number.isSafeInteger(declared) && declared > 0) hold(declared);
  const perChunk = Number.isSafeInteger(declared) ? undefined : hold;
  const form: ConsoleForm = { fields: {}, files: [] };
  try {
    const parts = request.parts({
      limits: { fileSize: options.limit + 1, files: 20, fields: 60, fieldSize: 64 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!options.mayUpload(form.fields)) return undefined;
        const file = await readFile(part, options.limit, perChunk);
        if (file) form.files.push(file);
      } else if (typeof part.value === 'string' && !(part.fieldname in form.fields)) {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    // A body cut short or without its boundary is the sender's fault, not the server's.
    if (hasStatus(err)) throw err;
    throw new FormRefused(400, texts.formMalformed);
  }
  return form;
}
