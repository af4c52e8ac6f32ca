/*
 * Tests the pure rules behind the end-of-day dialog without rendering it. Small forms and literal
 * rows go through the functions, and the results are compared with exact values. The cases cover
 * which field a vehicle choice requires, what is sent as "endDVR", which calls block the end of
 * the day and how their status is shown.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import {
  applyFieldRule,
  callsWithQueuedUpdates,
  endDvrFields,
  runningCallsFromServer,
  runningStatus,
  vehicleRules,
} from './end-dvr.rules';

/** The end-of-day form as the dialog builds it, with the rules of each vehicle choice applied. */
function dvrForm() {
  const form = new FormGroup({
    vehicleType: new FormControl('', { nonNullable: true, validators: Validators.required }),
    fuelType: new FormControl('', { nonNullable: true }),
    amount: new FormControl<number | string | null>(''),
    allowance: new FormControl<number | string | null>(''),
  });
  // Takes the same steps as the dialog's `onVehicleChange`, after first setting the control, which
  // in the dialog the form field does.
  const choose = (vehicleId: string) => {
    form.controls.vehicleType.setValue(vehicleId);
    const rules = vehicleRules(vehicleId);
    if (!rules) return;
    applyFieldRule(form.controls.fuelType, rules.fuelType);
    applyFieldRule(form.controls.amount, rules.amount);
  };
  return { form, choose };
}

describe('vehicle rules of the end-of-day form', () => {
  // One form goes through all three choices, so each step also proves that the rule of the
  // previous one is gone: after "92" the amount of 120 is enough, although the fuel type has been
  // emptied again.
  it('"90" needs nothing more; "91" needs a fuel type; "92" an amount', () => {
    const { form, choose } = dvrForm();
    expect(form.valid).toBe(false);
    choose('90');
    expect(form.valid).toBe(true);
    choose('91');
    expect(form.valid).toBe(false);
    form.controls.fuelType.setValue('1');
    expect(form.valid).toBe(true);
    choose('92');
    expect(form.valid).toBe(false);
    form.controls.amount.setValue(120);
    expect(form.valid).toBe(true);
  });

  it('switching from "91" to "92" empties the fuel type and drops its rule', () => {
    const { form, choose } = dvrForm();
    choose('91');
    form.controls.fuelType.setValue('2');
    choose('92');
    expect(form.controls.fuelType.value).toBe('');
    // An empty value is valid only if the required validator was removed, not merely the text.
    expect(form.controls.fuelType.valid).toBe(true);
    expect(form.controls.amount.hasError('required')).toBe(true);
  });

  it('switching from "92" to "90" empties the amount and drops its rule', () => {
    const { form, choose } = dvrForm();
    choose('92');
    form.controls.amount.setValue(75);
    choose('90');
    expect(form.controls.amount.value).toBe('');
    expect(form.valid).toBe(true);
  });

  // `vehicleRules('93')` is null, so nothing is applied. Emptying the fuel type by hand then shows
  // that the required rule from "91" is still in force.
  it('another vehicle id keeps the rules the last one left, and empties nothing', () => {
    const { form, choose } = dvrForm();
    choose('91');
    form.controls.fuelType.setValue('1');
    choose('93');
    expect(form.controls.fuelType.value).toBe('1');
    form.controls.fuelType.setValue('');
    expect(form.valid).toBe(false);
  });
});

describe('"endDVR" fields', () => {
  const data = { dvrId: 4010, token: 'tok', version: '1.5.2' };
  const position = { latitude: 18.52, longitude: 73.85 };

  it('go in their order, with the position as decimal text', () => {
    const fields = endDvrFields(data, position, {
      vehicleType: '91',
      fuelType: '2',
      amount: '',
      allowance: 150.5,
    });
    // The array comparison fixes the order as well as the values. The coordinates and `iDvrId`
    // pass through as numbers, while the form values go through `optionalText`, which turns 150.5
    // into "150.5".
    expect(fields).toEqual([
      ['action', 'endDVR'],
      ['Vauthtoken', 'tok'],
      ['version', '1.5.2'],
      ['iDvrId', 4010],
      ['vEndLat', 18.52],
      ['vEndLong', 73.85],
      ['iTransportType', '91'],
      ['iFuelType', '2'],
      ['vAmount', ''],
      ['vFoodAllowance', '150.5'],
    ]);
  });

  // The number 0 counts as not filled in, just like null and "". Other numbers keep their
  // decimals.
  it.each([
    [0, ''],
    [null, ''],
    ['', ''],
    [45, '45'],
    [12.75, '12.75'],
  ])('an allowance of %j goes as %j', (allowance, sent) => {
    const fields = endDvrFields(data, position, { vehicleType: '90', fuelType: '', amount: '', allowance });
    expect(Object.fromEntries(fields)['vFoodAllowance']).toBe(sent);
  });
});

describe('calls with queued visit updates', () => {
  // `_id` is the row's key on the device and `id` the server's. The first two rows have both,
  // which lets the tests below tell the two kinds of match apart.
  const stored = [
    {
      _id: 1,
      id: '7001',
      complain_number: 'CMP-7001',
      status: 'Open',
      company: 'Apex Packaging',
      is_offline: null,
    },
    {
      _id: 2,
      id: '7002',
      complain_number: 'CMP-7002',
      status: '3',
      company: 'Sunrise Foods',
      is_offline: null,
    },
    // Registered offline: no server id yet; its queued updates name it by its local key.
    { _id: 9, id: null, complain_number: null, status: 'Open', company: 'Metro Pharma', is_offline: 'Yes' },
  ];

  // "9" matches no server id, so it falls to the row with `_id` 9 and no `id`; lacking a call
  // number too, that row is shown as "9". The second "9" is skipped as already seen.
  it('list each call once, in queue order, a server call by its id and an offline call by its local key', () => {
    const queued = [{ id: '9' }, { id: '7002' }, { id: '9' }];
    expect(callsWithQueuedUpdates(queued, stored)).toEqual([
      { number: '9', status: 'Open', company: 'Metro Pharma' },
      { number: 'CMP-7002', status: '3', company: 'Sunrise Foods' },
    ]);
  });

  // Row `_id` 1 has the server id "7001", and the match by local key accepts only rows without a
  // server id. The update is therefore listed bare instead of under CMP-7001.
  it('a local key never matches a server call that happens to carry the same number as its row id', () => {
    const queued = [{ id: '1' }];
    expect(callsWithQueuedUpdates(queued, stored)).toEqual([{ number: '1', status: '', company: '' }]);
  });

  it('a queued update whose call row is gone still keeps the day from ending', () => {
    expect(callsWithQueuedUpdates([{ id: '8123' }], stored)).toHaveLength(1);
  });

  it('no queued update, no running call', () => {
    expect(callsWithQueuedUpdates([], stored)).toEqual([]);
  });

  // The first row has no `complain_number`, so "77" is shown; in the second the number wins over
  // the id. Missing texts become "".
  it("the server's running visits show the call number, else the id", () => {
    expect(
      runningCallsFromServer([
        { id: '77', status: 'Under Observation', company: 'X' },
        { complain_number: 'CMP-1', id: '1' },
      ]),
    ).toEqual([
      { number: '77', status: 'Under Observation', company: 'X' },
      { number: 'CMP-1', status: '', company: '' },
    ]);
    // A reply without the list counts as no running visits.
    expect(runningCallsFromServer(undefined)).toEqual([]);
  });
});

describe('running call status', () => {
  // The colour follows the word, not the code: "1" and "Open" both end up green. A status outside
  // the table, such as "Pending", is shown as it came, in orange.
  it.each([
    ['1', 'Open', '#00a65a'],
    ['2', 'Close', '#F7941D'],
    ['3', 'Under Observation', '#F7941D'],
    ['Open', 'Open', '#00a65a'],
    ['Under Observation', 'Under Observation', '#F7941D'],
    ['Pending', 'Pending', '#F7941D'],
  ])('%s shows %s in %s', (status, text, colour) => {
    expect(runningStatus(status)).toEqual({ text, colour });
  });
});
