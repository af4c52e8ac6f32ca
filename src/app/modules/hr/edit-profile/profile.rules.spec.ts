/*
 * Checks the profile rules as plain functions, with no screen or server involved. One loaded
 * record feeds both the form and the proof slots, and each case changes a few fields or picks a
 * few files before reading the outcome. The cases follow a change request from start to finish:
 * which proofs an edit calls for, what each field reports, which picked files are accepted or
 * previewed, and finally the parts that are sent. Messages are compared exactly, including the
 * spaces around them.
 */
import { AllowableExtension } from '../../../core/allowable-extension';
import { requestForm } from '../../../core/request-form';
import type { ProfileRecord } from '../hr-profile.service';
import {
  acceptsPicture,
  acceptsProof,
  canPreview,
  checkMobileNo,
  cut,
  editProfileFields,
  extensionOf,
  fieldErrors,
  formFrom,
  messagesFor,
  ownErrors,
  requirements,
  slotsFrom,
  type FieldName,
  type ProfileForm,
  type Slots,
} from './profile.rules';

/**
 * The values are chosen for their edges: '0123' and '001122334455' would lose their leading zeros
 * if treated as numbers. No Aadhar or bank proof is stored, so those two slots start with an empty
 * path and kind.
 */
const LOADED: ProfileRecord = {
  empName: 'Ravi Kumar',
  vAddress: '12 MG Road',
  vCity: 'Pune',
  vStateName: 'Maharashtra',
  iStateId: '21',
  vZipCode: '411001',
  email: 'ravi.kumar@example.com',
  vPersonalEmail: 'ravi@mail.example',
  phone: '9876543210',
  iAltPhone: '9123456780',
  iAadhar1: '0123',
  iAadhar2: '4567',
  iAadhar3: '8901',
  vPancard: 'ABCDE1234F',
  iBankId: '3',
  vBankAc: '001122334455',
  vAddressProof: { vFilePath: '/files/proofs/address.jpg', vType: 'jpg' },
  vPanProof: { vFilePath: '/files/proofs/pan.pdf', vType: 'pdf' },
};

const picked = (name: string) => ({ name, blob: new Blob(['x']) });

/**
 * Builds fresh slots on every call, so a file picked in one case cannot satisfy a later one. The
 * changes are laid over the loaded form while the comparison still runs against the untouched
 * record.
 */
function edited(changes: Partial<ProfileForm>, pick: Partial<Record<keyof Slots, string>> = {}) {
  const slots = slotsFrom(LOADED);
  for (const [slot, name] of Object.entries(pick)) slots[slot as keyof Slots].file = picked(name!);
  return requirements({ ...formFrom(LOADED), ...changes }, LOADED, slots);
}

describe('proof requirements', () => {
  it('none while every field holds its loaded value', () => {
    expect(Object.values(edited({}))).toEqual(['', '', '', '']);
  });

  // Each row changes one field, and together the rows reach every proof group. Address and bank
  // account have several trigger fields, so more than one row expects the same text.
  it.each<[string, Partial<ProfileForm>, 'address' | 'aadhar' | 'pan' | 'bankAccount', string]>([
    ['address', { address: '14 MG Road' }, 'address', 'Address proof is required.'],
    ['city', { city: 'Nagpur' }, 'address', 'Address proof is required.'],
    ['pin code', { pinCode: '411002' }, 'address', 'Address proof is required.'],
    ['state', { state: 'Goa' }, 'address', 'Address proof is required.'],
    ['an Aadhar box', { aadhar2: '4568' }, 'aadhar', 'Aadhar proof is required.'],
    ['PAN', { panNumber: 'ABCDE1234G' }, 'pan', 'PAN card proof is required.'],
    ['account number', { accountNumber: '001122334456' }, 'bankAccount', 'Bank account proof is required.'],
    ['bank', { bankName: '4' }, 'bankAccount', 'Bank account proof is required.'],
  ])('a changed %s asks for its proof only', (_f, change, req, text) => {
    const result = edited(change);
    expect(result[req]).toBe(text);
    // Requirements that are not needed are empty strings, so filtering by truthiness leaves just
    // the one asked for.
    expect(Object.values(result).filter(Boolean)).toHaveLength(1);
  });

  // The outcome depends on the whole group compared with the record, not on the last edit. With
  // the city back at 'Pune', '14 MG Road' still differs and keeps the need; restoring '12 MG Road'
  // as well clears it.
  it('stands while any field of the group differs: reverting the city keeps the address change', () => {
    expect(edited({ address: '14 MG Road', city: 'Pune' }).address).toBe('Address proof is required.');
    expect(edited({ address: '12 MG Road', city: 'Pune' }).address).toBe('');
  });

  // Comparison ignores letter case, and cutting happens before it: '4110019' becomes '411001',
  // which equals the loaded pin code.
  it.each<[string, Partial<ProfileForm>]>([
    ['state in other letter case', { state: 'MAHARASHTRA' }],
    ['PAN in small letters', { panNumber: 'abcde1234f' }],
    ['the loaded bank id again', { bankName: '3' }],
    ['a seventh pin digit, cut back to the loaded six', { pinCode: cut('pinCode', '4110019') }],
  ])('no proof for %s', (_case, change) => {
    expect(Object.values(edited(change))).toEqual(['', '', '', '']);
  });

  it('a picked proof clears the need, deleting that pick brings it back', () => {
    expect(edited({ pinCode: '411002' }, { addressProof: 'bill.pdf' }).address).toBe('');
    // The pick is deleted: the slot has no new file again.
    expect(edited({ pinCode: '411002' }, {}).address).toBe('Address proof is required.');
    // A proof of another row does not help.
    expect(edited({ pinCode: '411002' }, { bank: 'passbook.jpg' }).address).toBe(
      'Address proof is required.',
    );
  });
});

describe('field checks', () => {
  // The email rows show that an empty value skips the pattern check and gives one message, while
  // three spaces fail both checks and give two. A quoted name with a bracketed numeric host is
  // accepted, but two dots in a row are not. A blank address gives one message because only the
  // whitespace check fails; its required check looks for an empty string.
  it.each<[FieldName, string, string[]]>([
    ['pEmail', '', [' Email address is required. ']],
    ['pEmail', '   ', [' Email address is required. ', ' Please, enter valid email address. ']],
    ['pEmail', 'ravi@mail', [' Please, enter valid email address. ']],
    ['pEmail', 'ravi@@mail.example', [' Please, enter valid email address. ']],
    ['pEmail', 'ravi.kumar@mail.example', []],
    ['pEmail', '"ravi kumar"@[10.0.0.1]', []],
    ['pEmail', 'ravi..k@mail.example', [' Please, enter valid email address. ']],
    ['address', '   ', ['Address is required. ']],
    ['contact', '', [' Contact number is required. ']],
    ['contact', '98765', [' Please, enter valid contact. ']],
    ['altContact', '912345678', [' Please, enter valid alternate contact. ']],
    ['city', '', [' City is required. ']],
    ['state', '', [' State is required. ']],
    ['pinCode', '', [' Pin Code is required. ']],
  ])('%s %j shows %j', (field, value, messages) => {
    expect(messagesFor(field, ownErrors(field, value))).toEqual(messages);
  });

  // These fields have no entry in the message table, so a failure can block without any text. PAN
  // allows letters, digits and spaces: 'ABCDE 1234' passes at exactly ten characters, and the
  // hyphen fails the pattern.
  it.each<[FieldName, string, boolean]>([
    ['panNumber', 'ABCDE 1234', true],
    ['panNumber', 'ABCDE-1234', false],
    ['panNumber', '   ', false],
    ['aadhar1', '', false],
    ['aadhar1', '0123', true],
    ['accountNumber', ' ', false],
    ['bankName', '', false],
  ])('%s %j passes: %s (no message)', (field, value, passes) => {
    const errors = ownErrors(field, value);
    expect(errors.length === 0).toBe(passes);
    expect(messagesFor(field, errors)).toEqual([]);
  });

  // The match result is a snapshot that replaces a field's own errors, so it has to be computed
  // again after an edit. With '912345678' the numbers differ, the contact becomes valid again, and
  // the nine digits fail the ten-digit pattern.
  it('equal contacts, after leaving the alternate field, mark both until each is edited', () => {
    const form = { ...formFrom(LOADED), altContact: '9876543210' };
    const match = checkMobileNo(form);
    const errors = fieldErrors(form, match);
    const different = ' Please, enter different alternate contact. ';
    expect(messagesFor('contact', errors.contact)).toEqual([different]);
    expect(messagesFor('altContact', errors.altContact)).toEqual([different]);
    // A different but short alternate number, field left again: only its own check speaks.
    const next = { ...form, altContact: '912345678' };
    const after = fieldErrors(next, checkMobileNo(next));
    expect(after.contact).toEqual([]);
    expect(messagesFor('altContact', after.altContact)).toEqual([' Please, enter valid alternate contact. ']);
  });

  // Equality is tested without excluding empty text, so in the field errors the match error would
  // take the place of the two required errors.
  it('two empty contacts count as equal', () => {
    const form = { ...formFrom(LOADED), contact: '', altContact: '' };
    expect(checkMobileNo(form)).toEqual({ contact: true, altContact: true });
  });
});

describe('picked files', () => {
  const kinds = new AllowableExtension();
  // The extension is passed on as written, so letter case matters here: 'JPG' and 'jpg' count as
  // pictures, 'Jpg' as neither picture nor proof. A PDF can serve as a proof but never as the
  // profile picture.
  it.each([
    ['photo.JPG', true, true],
    ['photo.jpg', true, true],
    ['photo.Jpg', false, false],
    ['scan.PDF', false, true],
    ['scan.pdf', false, true],
    ['letter.docx', false, false],
    ['clip.mp4', false, false],
  ])('%s: picture %s, proof %s', (name, picture, proof) => {
    const kind = kinds.getExtensionType(extensionOf(name));
    expect(acceptsPicture(kind)).toBe(picture);
    expect(acceptsProof(kind)).toBe(proof);
  });

  // Unlike the check at picking time, preview ignores the case of 'pdf', so 'Pdf' is refused too.
  // The second expectation shows that even a picture kind needs a path before it can be previewed.
  it.each([
    ['jpg', true],
    ['PDF', false],
    ['pdf', false],
    ['Pdf', false],
  ])('a proof of kind %s offers Preview: %s', (fileType, preview) => {
    expect(canPreview({ file: null, filePath: 'data:x', fileType })).toBe(preview);
    expect(canPreview({ file: null, filePath: '', fileType })).toBe(false);
  });
});

describe('the "editProfile" form', () => {
  // The order is part of the contract under test. The first 17 names carry text and the last six
  // carry files, which is why the file parts are sliced from index 17.
  const ORDER = [
    'action',
    'Vauthtoken',
    'version',
    'vAddress',
    'vCity',
    'vZipCode',
    'iStateId',
    'phone',
    'iAltPhone',
    'email',
    'vPersonalEmail',
    'vPancard',
    'iAadhar1',
    'iAadhar2',
    'iAadhar3',
    'iBankId',
    'vBankAc',
    'vPanProof',
    'vProfilePic',
    'vAddressProof',
    'vAdharProof',
    'vDrivingProof',
    'vBankProof',
  ];

  // Runs the fields through the real form builder and reads the entries back. The state id is
  // passed separately because the form holds the state's name, not its id.
  function sent(pick: Partial<Record<keyof Slots, string>>, picture: string | null) {
    const slots = slotsFrom(LOADED);
    for (const [slot, name] of Object.entries(pick)) slots[slot as keyof Slots].file = picked(name!);
    const form = requestForm(
      editProfileFields({
        token: 'tok',
        version: '1.5.2',
        form: formFrom(LOADED),
        stateId: '21',
        picture: picture ? picked(picture) : null,
        slots,
      }),
    );
    // A file entry is turned into a text with its name, so a whole form can be compared as plain
    // strings and a lost or altered file name shows up.
    return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<file:${(v as File).name}>`]);
  }

  // An unpicked file still sends its part as an empty string, so the number and order of parts do
  // not depend on what was picked. Stored proofs count as unpicked: the record has an address and
  // a PAN proof, yet both parts are empty.
  it('sends 23 parts in order, every file part "" without new files, leading zeros kept', () => {
    const parts = sent({}, null);
    expect(parts.map(([k]) => k)).toEqual(ORDER);
    expect(parts.slice(17).map(([, v]) => v)).toEqual(['', '', '', '', '', '']);
    expect(Object.fromEntries(parts)).toMatchObject({
      iAadhar1: '0123',
      iStateId: '21',
      vBankAc: '001122334455',
    });
  });

  // Every pick has a different name, so swapping two slots would fail the test. The upper-case
  // endings must arrive unchanged, and the driving proof part is a fixed empty string.
  it('carries each picked file under its own name in its own part; the driving proof stays ""', () => {
    const parts = Object.fromEntries(
      sent(
        { panProof: 'pan.PDF', addressProof: 'bill.pdf', aadharProof: 'a.png', bank: 'pass.jpg' },
        'me.JPG',
      ),
    );
    expect(parts).toMatchObject({
      vPanProof: '<file:pan.PDF>',
      vProfilePic: '<file:me.JPG>',
      vAddressProof: '<file:bill.pdf>',
      vAdharProof: '<file:a.png>',
      vDrivingProof: '',
      vBankProof: '<file:pass.jpg>',
    });
  });
});
