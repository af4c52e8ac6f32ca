/*
 * Tests how the visit type steers the company and purpose fields, and what "updateLocation" sends.
 * The form tests apply the rules once on filling and again on each choice; the field tests build
 * the list directly from a visit, the form values and an optional picked company.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { DvrVisit } from '../dvr.service';
import { PURPOSE_VALIDATORS, applyVisitRules, updateLocationFields } from './dvr-visit.rules';

function visitForm(values: { visitType: string; company: string; purpose: string }) {
  const form = new FormGroup({
    visitType: new FormControl(values.visitType, { nonNullable: true, validators: Validators.required }),
    company: new FormControl(values.company, { nonNullable: true }),
    purpose: new FormControl(values.purpose, { nonNullable: true }),
  });
  // The last argument is false while the form is filled, so the visit's own values survive;
  // `choose` passes true, and fields the new type does not use are emptied.
  applyVisitRules(form.controls, values.visitType, false);
  const choose = (type: string) => {
    form.controls.visitType.setValue(type);
    applyVisitRules(form.controls, type, true);
  };
  return { form, choose };
}

/**
 * `extra` is spread last, so a test names only the fields it cares about and overrides the
 * defaults.
 */
const visit = (extra: Partial<DvrVisit> = {}): DvrVisit => ({
  dCreatedDate: '21/01/2026 10:05 AM',
  iVisitTypeName: '',
  iVisitType: '',
  company: '',
  iCustomerId: '',
  vPurpose: '',
  iLocationId: '40102',
  dvrId: '4010',
  ...extra,
});

describe('visit type rules', () => {
  it('"136" needs a company and empties the purpose; "137" needs neither and empties both', () => {
    const { form, choose } = visitForm({ visitType: '138', company: '', purpose: 'Met the plant head' });
    choose('136');
    expect(form.controls.purpose.value).toBe('');
    expect(form.valid).toBe(false);
    form.controls.company.setValue('CMP-8001 - Apex Packaging');
    expect(form.valid).toBe(true);
    choose('137');
    expect(form.getRawValue()).toEqual({ visitType: '137', company: '', purpose: '' });
    expect(form.valid).toBe(true);
  });

  it('an untyped visit cannot be saved until a type is chosen', () => {
    const { form, choose } = visitForm({ visitType: '', company: '', purpose: '' });
    expect(form.valid).toBe(false);
    choose('137');
    expect(form.valid).toBe(true);
  });

  // "Short" has five characters and the minimum is ten, so the form stays invalid although the
  // purpose is filled.
  it('filling the form from a "138" visit empties nothing, and a short purpose keeps it invalid', () => {
    const { form } = visitForm({ visitType: '138', company: 'left over', purpose: 'Short' });
    expect(form.controls.company.value).toBe('left over');
    expect(form.valid).toBe(false);
    form.controls.purpose.setValue('Long enough now');
    expect(form.valid).toBe(true);
  });

  // Length counts blanks: three before, three letters and four after make ten and pass. Ten blanks
  // reach the length but fail as blank. The empty text fails only `required`, since Angular's
  // minimum length check skips empty values.
  it.each<[string, string, string[]]>([
    ['empty', '', ['required']],
    ['three blanks', '   ', ['blank', 'minlength']],
    ['ten blanks', '          ', ['blank']],
    ['nine letters', 'abcdefghi', ['minlength']],
    ['three letters in blanks, ten in all', '   abc    ', []],
    ['ten letters', 'abcdefghij', []],
  ])('a purpose of %s fails %j', (_label, purpose, errors) => {
    const control = new FormControl(purpose, { validators: PURPOSE_VALIDATORS });
    // Both sides are sorted, so the order in which validators report does not matter.
    expect(Object.keys(control.errors ?? {}).sort()).toEqual([...errors].sort());
  });
});

describe('"updateLocation" fields', () => {
  // The pick is null, so the visit's own "8001" is sent.
  it('go in their order without "version"; a visit saved untouched sends its own customer', () => {
    const fields = updateLocationFields(
      'tok',
      visit({ iVisitType: '136', iCustomerId: '8001' }),
      { visitType: '136', purpose: '' },
      null,
    );
    expect(fields).toEqual([
      ['action', 'updateLocation'],
      ['Vauthtoken', 'tok'],
      ['iLocationId', '40102'],
      ['iVisitType', '136'],
      ['iCustomerId', '8001'],
      ['vPurpose', ''],
    ]);
  });

  // The numeric id 7003 replaces "8001" and goes out as text, although type "137" takes no
  // company.
  it('a company picked here wins, even after the type has moved on and emptied the field', () => {
    const picked = { id: 7003, company: 'CMP-7003 - Metro Pharma' };
    const fields = updateLocationFields(
      'tok',
      visit({ iCustomerId: '8001' }),
      { visitType: '137', purpose: '' },
      picked,
    );
    expect(Object.fromEntries(fields)['iCustomerId']).toBe('7003');
  });

  it('with neither a pick nor a customer of its own, the customer goes as ""', () => {
    const fields = updateLocationFields(
      'tok',
      visit(),
      { visitType: '138', purpose: 'Bank deposit run' },
      null,
    );
    expect(Object.fromEntries(fields)).toMatchObject({ iCustomerId: '', vPurpose: 'Bank deposit run' });
  });
});
