/*
 * Checks how the console reads a place's form fields: which input is refused and with which
 * message, and how a phone changes between typing, storage and display. The cases lay one changed
 * field over a valid place.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fieldInputs, placeSpecs, readFields } from '../../src/console/fields.js';

const place = {
  name: 'Farol',
  city: 'Marambela',
  cep: '88990-000',
  street: 'Rua do Farol',
  number: 's/n',
  email: '',
  phone: '',
  description: 'Vista do mar.\n\tCom escada.',
};

test('a form field takes what a visitor can read and dial, as sign-up does', () => {
  const cases: [Partial<typeof place>, string[]][] = [
    [{ phone: '(48) 3333-0000' }, []],
    [{ name: ' Farol 🌊 ' }, []],
    [{ name: '\u200b' }, ['Nome: tem caracteres que não podem ser mostrados.']],
    [{ name: 'Farol\u202eloraf' }, ['Nome: tem caracteres que não podem ser mostrados.']],
    [{ city: 'Mara\u0000mbela' }, ['Cidade: tem caracteres que não podem ser mostrados.']],
    [{ street: 'Rua \ud83d' }, ['Rua: tem caracteres que não podem ser mostrados.']],
    [
      { phone: "' OR 1=1 --" },
      [
        'Telefone: use só números (com DDD), espaços, parênteses, pontos ou hífens, como (48) 3555-0123.',
      ],
    ],
    [
      { phone: '(48) 3555' },
      ['Telefone: o número está curto demais: informe o DDD e o número, como (48) 3555-0123.'],
    ],
    [
      { phone: '(48) 3555-0123 99' },
      [
        'Telefone: o número está longo demais: são no máximo 11 dígitos com o DDD, como (48) 99123-4567.',
      ],
    ],
  ];
  for (const [fields, problems] of cases) {
    const read = readFields(placeSpecs, { ...place, ...fields });
    assert.deepEqual(read.problems, problems, JSON.stringify(fields));
  }
  // The line break and tab in the description survive unchanged.
  assert.equal(readFields(placeSpecs, place).values.description, place.description);
});

test('a phone is taken as people type it and kept as the digits the app dials', () => {
  // The country code 55 and the 0 before an area code are dropped, but 0800 keeps its zero. Eight
  // digits without an area code are accepted.
  const typed: [string, string][] = [
    ['(48) 3555-0123', '4835550123'],
    ['+55 48 3555 0123', '4835550123'],
    ['48 3555-0123', '4835550123'],
    ['048 3555-0123', '4835550123'],
    ['(48) 99123-4567', '48991234567'],
    ['0800 123 4567', '08001234567'],
    ['3555-0123', '35550123'],
  ];
  for (const [phone, digits] of typed) {
    const read = readFields(placeSpecs, { ...place, phone });
    assert.deepEqual([read.problems, read.values.phone], [[], digits], phone);
  }
  // Shown back as people read it.
  assert.match(
    String(fieldInputs(placeSpecs, { phone: '4835550123' })),
    /value="\(48\) 3555-0123"/,
  );
  assert.match(
    String(fieldInputs(placeSpecs, { phone: '48991234567' })),
    /value="\(48\) 99123-4567"/,
  );
});
