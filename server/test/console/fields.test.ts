import { test } from 'node:test';
import assert from 'node:assert/strict';
import { placeSpecs, readFields } from '../../src/console/fields.js';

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
    [{ phone: '(48) 3333-0' }, []],
    [{ name: ' Farol 🌊 ' }, []],
    [{ name: '\u200b' }, ['Nome: tem caracteres que não podem ser mostrados.']],
    [{ name: 'Farol\u202eloraf' }, ['Nome: tem caracteres que não podem ser mostrados.']],
    [{ city: 'Mara\u0000mbela' }, ['Cidade: tem caracteres que não podem ser mostrados.']],
    [{ street: 'Rua \ud83d' }, ['Rua: tem caracteres que não podem ser mostrados.']],
    [
      { phone: "' OR 1=1 --" },
      ['Telefone: use só números (com DDD), espaços, parênteses, pontos ou hífens.'],
    ],
  ];
  for (const [fields, problems] of cases) {
    const read = readFields(placeSpecs, { ...place, ...fields });
    assert.deepEqual(read.problems, problems, JSON.stringify(fields));
  }
  assert.equal(readFields(placeSpecs, place).values.description, place.description);
});
