import { escapeHtml } from '../routes/reset-page.js';

/** HTML built from template strings: every value goes through `e` unless it is markup made here. */
export class Html {
  constructor(readonly text: string) {}
  toString() {
    return this.text;
  }
}

type Part = Html | string | number | null | undefined | false | Part[];

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Html) return part.text;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

/** Tagged template: interpolated values are escaped, nested `html` is kept. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  let out = strings[0];
  parts.forEach((p, i) => (out += render(p) + strings[i + 1]));
  return new Html(out);
}

export interface PageContext {
  title: string;
  /** The signed-in operator; absent on the sign-in and set-password pages. */
  operator?: { email: string };
  csrf?: string;
  notice?: string;
  error?: string;
  section?: string;
}

const sections: [string, string][] = [
  ['inicio', 'Início e contato'],
  ['categorias', 'Categorias'],
  ['locais', 'Locais'],
  ['eventos', 'Eventos'],
  ['arquivo', 'Arquivo da cidade'],
  ['privacidade', 'Privacidade'],
  ['operadores', 'Operadores'],
  ['registro', 'Registro'],
];

export function layout(ctx: PageContext, body: Html): string {
  const nav = ctx.operator
    ? html`<nav aria-label="Seções">
        <ul>
          ${sections.map(
            ([path, label]) =>
              html`<li>
                <a href="/console/${path}" ${ctx.section === path ? html`aria-current="page"` : ''}
                  >${label}</a
                >
              </li>`,
          )}
        </ul>
        <form method="post" action="/console/sair" class="sair">
          ${csrfField(ctx.csrf)}
          <a href="/console/minha-senha" title="Trocar a minha senha">${ctx.operator.email}</a>
          <button type="submit" class="secundario">Sair</button>
        </form>
      </nav>`
    : '';
  return `<!doctype html>${html`<html lang="pt-BR">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      <title>${ctx.title} · Console Belvora</title>
      <link rel="stylesheet" href="/console/recursos/console.css" />
      <script src="/console/recursos/console.js" defer></script>
    </head>
    <body>
      <header>
        <a class="marca" href="/console">Belvora <small>Console</small></a>
        ${nav}
      </header>
      <main>
        <h1>${ctx.title}</h1>
        ${ctx.notice ? html`<p class="aviso" role="status">${ctx.notice}</p>` : ''}
        ${ctx.error ? html`<p class="erro" role="alert">${ctx.error}</p>` : ''} ${body}
      </main>
    </body>
  </html>`}`;
}

export function csrfField(token: string | undefined): Html {
  return token ? html`<input type="hidden" name="_csrf" value="${token}" />` : html``;
}

export function textField(
  name: string,
  label: string,
  value: string,
  options: {
    required?: boolean;
    type?: string;
    maxLength?: number;
    hint?: string;
    autocomplete?: string;
  } = {},
): Html {
  const id = `campo-${name}`;
  return html`<p class="campo">
    <label for="${id}">${label}${options.required ? '' : html` <small>(opcional)</small>`}</label>
    <input
      id="${id}"
      name="${name}"
      type="${options.type ?? 'text'}"
      value="${value}"
      ${options.required ? html`required` : ''}
      ${options.maxLength ? html`maxlength="${options.maxLength}"` : ''}
      ${options.autocomplete ? html`autocomplete="${options.autocomplete}"` : ''}
      ${options.hint ? html`placeholder="${options.hint}"` : ''}
    />
  </p>`;
}

export function textArea(name: string, label: string, value: string, maxLength: number): Html {
  const id = `campo-${name}`;
  return html`<p class="campo">
    <label for="${id}">${label}</label>
    <textarea id="${id}" name="${name}" rows="6" maxlength="${maxLength}" required>
${value}</textarea>
  </p>`;
}

export function fileField(name: string, label: string, multiple = false): Html {
  const id = `campo-${name}`;
  return html`<p class="campo">
    <label for="${id}">${label}</label>
    <input
      id="${id}"
      name="${name}"
      type="file"
      accept="image/png,image/jpeg,image/webp"
      data-limite="10485760"
      ${multiple ? html`multiple` : ''}
    />
    <small>PNG, JPEG ou WebP, até 10 MB${multiple ? ' cada' : ''}.</small>
  </p>`;
}

/** A one-button form; `confirm` asks before sending (the server checks again where it matters). */
export function actionButton(
  action: string,
  label: string,
  csrf: string,
  options: {
    fields?: Record<string, string | number>;
    confirm?: string;
    style?: string;
    title?: string;
  } = {},
): Html {
  return html`<form
    method="post"
    action="${action}"
    class="acao"
    ${options.confirm ? html`data-confirmar="${options.confirm}"` : ''}
  >
    ${csrfField(csrf)}
    ${Object.entries(options.fields ?? {}).map(
      ([k, v]) => html`<input type="hidden" name="${k}" value="${v}" />`,
    )}
    <button
      type="submit"
      class="${options.style ?? 'secundario'}"
      ${options.title ? html`aria-label="${options.title}" title="${options.title}"` : ''}
    >
      ${label}
    </button>
  </form>`;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** A moment as the town reads it, in its own time zone. */
export function when(ms: number, timeZone: string): string {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('pt-BR', {
      dateStyle: 'short',
      timeStyle: 'medium',
      timeZone,
    });
    formats.set(timeZone, format);
  }
  return format.format(new Date(ms));
}
