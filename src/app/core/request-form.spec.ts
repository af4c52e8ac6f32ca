/*
 * Checks that a request form keeps its fields in the order given and that each kind of value turns
 * into the expected text. `entries` flattens the FormData into name and text pairs, so that order
 * and content compare as plain arrays.
 */
import { fieldText, requestForm } from './request-form';

function entries(form: FormData): [string, string][] {
  const out: [string, string][] = [];
  // FormData hands a file part back as a File object, so it is written out by its name; that makes
  // the name itself part of the comparison.
  form.forEach((v, k) => out.push([k, typeof v === 'string' ? v : `<file:${(v as File).name}>`]));
  return out;
}

describe('request form', () => {
  it('keeps the field order given, including repeated kinds of value', () => {
    const form = requestForm([
      ['action', 'login'],
      ['version', '1.5.2'],
      ['userName', 7],
      ['Password', 'x'],
      ['pushToken', ''],
    ]);
    expect(entries(form).map(([k]) => k)).toEqual(['action', 'version', 'userName', 'Password', 'pushToken']);
  });

  it.each([
    ['a number as decimal text', 42, '42'],
    ['a decimal number', 12.5, '12.5'],
    ['an id list joined by commas without blanks', [3, 7, 12], '3,7,12'],
    ['an id list of texts with blanks trimmed', [' 3', '7 '], '3,7'],
    ['yes', true, 'Yes'],
    ['no', false, 'No'],
    ['absent as empty text', null, ''],
    ['undefined as empty text', undefined, ''],
    ['a text unchanged', 'a b', 'a b'],
  ])('sends %s', (_label, value, text) => {
    expect(fieldText(value)).toBe(text);
  });

  it('sends a file as a file part under its name', () => {
    const form = requestForm([['vFile', new File(['x'], 'bill.pdf')]]);
    expect(entries(form)).toEqual([['vFile', '<file:bill.pdf>']]);
  });
});
