import { displayText } from './readable';

describe('displayText', () => {
  it.each([
    ['texto', 'texto'],
    [42, '42'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [['a', 2], 'a, 2'],
    [{ erro: 'Nome', campo: { x: 1 } }, 'Nome, 1'],
  ])('shows %j as %j', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});
