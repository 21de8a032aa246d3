import { isEmail } from '../email-rule.js';
import { formatPhone, isVisibleText, readPhone } from '../text-rules.js';
import { html, textArea, textField, type Html } from './views.js';
import type { EventFields, PlaceFields } from './store.js';
import { required, texts, tooLong } from './texts.js';
import { dateFieldValue, endsBeforeStart, readDay, readTime } from '../event-dates.js';

export interface FieldSpec {
  name: string;
  label: string;
  required: boolean;
  max: number;
  kind?: 'email' | 'phone' | 'long' | 'date' | 'time';
  hint?: string;
}

/** Room for the punctuation people type; the digits kept are at most 11. */
const PHONE_TYPED_MAX = 20;

export const placeSpecs: FieldSpec[] = [
  { name: 'name', label: 'Nome', required: true, max: 200 },
  { name: 'city', label: 'Cidade', required: true, max: 120 },
  { name: 'cep', label: 'CEP', required: true, max: 20, hint: '00000-000' },
  { name: 'street', label: 'Rua', required: true, max: 200 },
  { name: 'number', label: 'Número', required: true, max: 20 },
  { name: 'email', label: 'E-mail', required: false, max: 200, kind: 'email' },
  {
    name: 'phone',
    label: 'Telefone',
    required: false,
    max: PHONE_TYPED_MAX,
    kind: 'phone',
    hint: '(48) 3555-0123',
  },
  { name: 'description', label: 'Descrição', required: true, max: 10_000, kind: 'long' },
];

export const eventSpecs: FieldSpec[] = [
  ...placeSpecs.slice(0, -1),
  {
    name: 'dateStart',
    label: 'Data de início',
    required: true,
    max: 40,
    kind: 'date',
    hint: 'dd/mm/aaaa',
  },
  {
    name: 'dateEnd',
    label: 'Data de término',
    required: false,
    max: 40,
    kind: 'date',
    hint: 'dd/mm/aaaa',
  },
  {
    name: 'timeStart',
    label: 'Horário de início',
    required: true,
    max: 40,
    kind: 'time',
    hint: 'hh:mm',
  },
  {
    name: 'timeEnd',
    label: 'Horário de término',
    required: false,
    max: 40,
    kind: 'time',
    hint: 'hh:mm',
  },
  { name: 'price', label: 'Preço', required: true, max: 100, hint: 'R$ 20,00 ou Gratuito' },
  placeSpecs[placeSpecs.length - 1],
];

export const contactSpecs: FieldSpec[] = [
  { name: 'description', label: 'Texto do início', required: true, max: 10_000, kind: 'long' },
  {
    name: 'phone',
    label: 'Telefone de contato',
    required: true,
    max: PHONE_TYPED_MAX,
    kind: 'phone',
    hint: '(48) 3555-0123',
  },
  { name: 'email', label: 'E-mail de contato', required: true, max: 200, kind: 'email' },
];

/**
 * Reads the fields a form sent, trimmed (the description keeps its line breaks), and says every
 * fault at once in the order of the form.
 */
const phoneProblems = {
  invalid: texts.phoneInvalid,
  short: texts.phoneShort,
  long: texts.phoneLong,
};

/** A form as read: its values, every fault in the order of the form, and each field's first. */
export interface ReadForm {
  values: Record<string, string>;
  problems: string[];
  errors: Record<string, string>;
}

export function readFields(specs: FieldSpec[], sent: Record<string, string>): ReadForm {
  const values: Record<string, string> = {};
  const errors: Record<string, string> = {};
  const problems: string[] = [];
  for (const spec of specs) {
    const fault = (text: string) => {
      problems.push(text);
      errors[spec.name] ??= text;
    };
    const raw = (sent[spec.name] ?? '').replace(/\r\n/g, '\n');
    const value = spec.kind === 'long' ? raw.replace(/^\s+|\s+$/g, '') : raw.trim();
    values[spec.name] = value;
    if (value === '') {
      if (spec.required) fault(required(spec.label));
      continue;
    }
    if (spec.kind === 'phone') {
      // The importer's and the sign-up's rule too: stored are the digits the app dials.
      const phone = readPhone(value);
      if ('digits' in phone) values[spec.name] = phone.digits;
      else fault(`${spec.label}: ${phoneProblems[phone.problem]}`);
    } else if ([...value].length > spec.max) {
      fault(tooLong(spec.label, spec.max));
    } else if (spec.kind === 'email' && !isEmail(value)) {
      fault(`${spec.label}: ${texts.emailInvalid}`);
    } else if (spec.kind === 'date' || spec.kind === 'time') {
      const read = spec.kind === 'date' ? readDay(value) : readTime(value);
      if (read === undefined)
        fault(`${spec.label}: ${spec.kind === 'date' ? texts.dateInvalid : texts.timeInvalid}`);
      else values[spec.name] = read;
    } else if (spec.kind !== 'long' && !isVisibleText(value)) {
      fault(`${spec.label}: ${texts.unreadable}`);
    }
  }
  return { values, problems, errors };
}

/** A place's or an event's form, read; an event's end may not come before its start. */
export function readRecord(kind: 'place' | 'event', sent: Record<string, string>): ReadForm {
  if (kind === 'place') return readFields(placeSpecs, sent);
  const read = readFields(eventSpecs, sent);
  const { dateStart, dateEnd } = read.values;
  if (readDay(dateStart) && readDay(dateEnd) && endsBeforeStart(dateStart, dateEnd)) {
    read.problems.push(texts.endBeforeStart);
    read.errors.dateEnd ??= texts.endBeforeStart;
  }
  return read;
}

export const asPlace = (v: Record<string, string>) => v as unknown as PlaceFields;
export const asEvent = (v: Record<string, string>) => v as unknown as EventFields;

/** A stored row's text columns, the values a form shows; counts and flags are left out. */
export function textsOf(row: object): Record<string, string> {
  return Object.fromEntries(
    Object.entries(row).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

// A browser without date or time fields shows a text field, where the hint's form is taken.
const inputTypes: Record<string, string> = {
  email: 'email',
  phone: 'tel',
  date: 'date',
  time: 'time',
};

export function fieldInputs(
  specs: FieldSpec[],
  values: Record<string, string>,
  errors: Record<string, string> = {},
  /** False where a field before this group has the focus already. */
  focus = true,
): Html {
  const first = focus ? specs.find((s) => errors[s.name])?.name : undefined;
  return html`${specs.map((s) => {
    const fault = { error: errors[s.name], first: s.name === first };
    return s.kind === 'long'
      ? textArea(s.name, s.label, values[s.name] ?? '', s.max, fault)
      : textField(
          s.name,
          s.label,
          s.kind === 'date'
            ? dateFieldValue(values[s.name] ?? '')
            : s.kind === 'phone'
              ? formatPhone(values[s.name] ?? '')
              : (values[s.name] ?? ''),
          {
            required: s.required,
            type: inputTypes[s.kind ?? ''] ?? 'text',
            maxLength: s.max,
            hint: s.hint,
            ...fault,
          },
        );
  })}`;
}

/** What is stored now, shown under a form whose save ran into somebody else's change. */
export function currentVersion(specs: FieldSpec[], values: Record<string, string>): Html {
  return html`<section class="cartao" aria-labelledby="versao-atual">
    <h2 id="versao-atual">Versão atual</h2>
    <dl>
      ${specs.map(
        (s) =>
          html`<dt>${s.label}</dt>
            <dd>${values[s.name] || '—'}</dd>`,
      )}
    </dl>
  </section>`;
}
