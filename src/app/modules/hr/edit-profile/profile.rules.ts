import type { FileKind } from '../../../core/allowable-extension';
import type { FilePart } from '../../../core/request-form';
import type { PickedFile } from '../../../core/device/file-picker';
import type { ProfileRecord, ProofFile } from '../hr-profile.service';

/** The fields of the change request as typed: texts, leading zeros kept. */
export interface ProfileForm {
  fullName: string;
  address: string;
  city: string;
  state: string;
  pinCode: string;
  cEmail: string;
  pEmail: string;
  contact: string;
  altContact: string;
  aadhar1: string;
  aadhar2: string;
  aadhar3: string;
  panNumber: string;
  bankName: string;
  accountNumber: string;
}

export type FieldName = keyof ProfileForm;

export type FieldError = 'required' | 'whitespace' | 'email' | 'pattern' | 'maxlength' | 'matchContact';

/** Longest text each cut field keeps. */
export const LIMITS: Partial<Record<FieldName, number>> = {
  pinCode: 6,
  contact: 10,
  altContact: 10,
  aadhar1: 4,
  aadhar2: 4,
  aadhar3: 4,
  panNumber: 10,
};

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function emptyForm(): ProfileForm {
  return {
    fullName: '',
    address: '',
    city: '',
    state: '',
    pinCode: '',
    cEmail: '',
    pEmail: '',
    contact: '',
    altContact: '',
    aadhar1: '',
    aadhar2: '',
    aadhar3: '',
    panNumber: '',
    bankName: '',
    accountNumber: '',
  };
}

/** The form as the loaded profile fills it. */
export function formFrom(p: ProfileRecord): ProfileForm {
  return {
    fullName: text(p.empName),
    address: text(p.vAddress),
    city: text(p.vCity),
    state: text(p.vStateName),
    pinCode: text(p.vZipCode),
    cEmail: text(p.email),
    pEmail: text(p.vPersonalEmail),
    contact: text(p.phone),
    altContact: text(p.iAltPhone),
    aadhar1: text(p.iAadhar1),
    aadhar2: text(p.iAadhar2),
    aadhar3: text(p.iAadhar3),
    panNumber: text(p.vPancard),
    bankName: text(p.iBankId),
    accountNumber: text(p.vBankAc),
  };
}

/** A typed value cut to its field's limit. */
export function cut(field: FieldName, value: string): string {
  const limit = LIMITS[field];
  return limit !== undefined && value.length > limit ? value.slice(0, limit) : value;
}

/** Control keys and digits only, by key code. */
export function allowedOnlyNumber(keyCode: number): boolean {
  return keyCode <= 31 || (keyCode >= 48 && keyCode <= 57);
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const TEN_DIGITS = /^[0-9]{10}$/;
const PAN = /^[A-Za-z0-9 ]*$/;

const blank = (value: string) => value.trim() === '';

/** The checks of one field, without the different-numbers check. */
export function ownErrors(field: FieldName, value: string): FieldError[] {
  const errors: FieldError[] = [];
  const required = () => value === '' && errors.push('required');
  const notBlank = () => blank(value) && errors.push('whitespace');
  switch (field) {
    case 'fullName':
    case 'city':
    case 'state':
    case 'aadhar1':
    case 'aadhar2':
    case 'aadhar3':
    case 'bankName':
      required();
      break;
    case 'pinCode':
      required();
      if (value.length > 6) errors.push('maxlength');
      break;
    case 'address':
    case 'accountNumber':
      required();
      notBlank();
      break;
    case 'pEmail':
      notBlank();
      if (value !== '' && !EMAIL.test(value)) errors.push('email');
      break;
    case 'contact':
    case 'altContact':
      required();
      if (value !== '' && !TEN_DIGITS.test(value)) errors.push('pattern');
      break;
    case 'panNumber':
      required();
      notBlank();
      if (!PAN.test(value)) errors.push('pattern');
      if (value.length > 10) errors.push('maxlength');
      break;
    case 'cEmail':
      break;
  }
  return errors;
}

/** Which contact fields carry the different-numbers error: set when the alternate field is left. */
export interface ContactMatch {
  contact: boolean;
  altContact: boolean;
}

export function fieldErrors(form: ProfileForm, match: ContactMatch): Record<FieldName, FieldError[]> {
  const result = {} as Record<FieldName, FieldError[]>;
  for (const field of Object.keys(form) as FieldName[]) {
    const matched = (field === 'contact' || field === 'altContact') && match[field];
    // The error stands in place of the field's other errors until the field is edited again.
    result[field] = matched ? ['matchContact'] : ownErrors(field, form[field]);
  }
  return result;
}

/** Leaving the alternate contact field: equal numbers (two empty ones too) mark both. */
export function checkMobileNo(form: ProfileForm): ContactMatch {
  const equal = form.contact === form.altContact;
  return { contact: equal, altContact: equal };
}

const MESSAGES: Partial<Record<FieldName, Partial<Record<FieldError, string>>>> = {
  address: { required: 'Address is required. ', whitespace: 'Address is required. ' },
  city: { required: ' City is required. ' },
  state: { required: ' State is required. ' },
  pinCode: { required: ' Pin Code is required. ' },
  pEmail: { whitespace: ' Email address is required. ', email: ' Please, enter valid email address. ' },
  contact: {
    required: ' Contact number is required. ',
    pattern: ' Please, enter valid contact. ',
    matchContact: ' Please, enter different alternate contact. ',
  },
  altContact: {
    required: ' Alternate contact number is required. ',
    pattern: ' Please, enter valid alternate contact. ',
    matchContact: ' Please, enter different alternate contact. ',
  },
};

/** The messages a field shows for its errors, each once, in the order of its checks. */
export function messagesFor(field: FieldName, errors: readonly FieldError[]): string[] {
  const table = MESSAGES[field] ?? {};
  const texts = errors.map((e) => table[e]).filter((t): t is string => !!t);
  return [...new Set(texts)];
}

/** Fields that show the error style while they fail. */
export const MARKED: ReadonlySet<FieldName> = new Set<FieldName>([
  'address',
  'pEmail',
  'contact',
  'altContact',
  'aadhar1',
  'aadhar2',
  'aadhar3',
  'panNumber',
  'accountNumber',
]);

// Proofs.

export type ProofSlot = 'addressProof' | 'aadharProof' | 'panProof' | 'bank' | 'drivingProof';
export type Requirement = 'address' | 'aadhar' | 'pan' | 'bankAccount';

export interface Slot {
  /** A newly picked file, null when none. */
  file: PickedFile | null;
  /** The address shown: the stored file's, or the picked file's data address once read. */
  filePath: string;
  /** The stored entry's kind, or the picked file's extension as written. */
  fileType: string;
}

export interface ProofRow {
  label: string;
  slot: Exclude<ProofSlot, 'drivingProof'>;
  previewLabel: string;
  uploadText: string;
  requirement: Requirement;
}

export const PROOF_ROWS: readonly ProofRow[] = [
  {
    label: 'Address Proof',
    slot: 'addressProof',
    previewLabel: 'Address Proof',
    uploadText: ' Upload new address proof ',
    requirement: 'address',
  },
  {
    label: 'Aadhar Card',
    slot: 'aadharProof',
    previewLabel: 'Aadhar Card Proof',
    uploadText: ' Upload new aadhar card ',
    requirement: 'aadhar',
  },
  {
    label: 'PAN Card',
    slot: 'panProof',
    previewLabel: 'Pan Card Proof',
    uploadText: ' Upload new pan card ',
    requirement: 'pan',
  },
  {
    label: 'Bank Proof',
    slot: 'bank',
    previewLabel: 'Bank Proof',
    uploadText: ' Upload new Bank Proof ',
    requirement: 'bankAccount',
  },
];

export const REQUIREMENT_TEXT: Readonly<Record<Requirement, string>> = {
  address: 'Address proof is required.',
  aadhar: 'Aadhar proof is required.',
  pan: 'PAN card proof is required.',
  bankAccount: 'Bank account proof is required.',
};

export type Slots = Record<ProofSlot, Slot>;

function slotFrom(proof: ProofFile | null | undefined): Slot {
  return { file: null, filePath: text(proof?.vFilePath), fileType: text(proof?.vType) };
}

export function slotsFrom(p: ProfileRecord): Slots {
  return {
    addressProof: slotFrom(p.vAddressProof),
    aadharProof: slotFrom(p.vAdharProof),
    panProof: slotFrom(p.vPanProof),
    bank: slotFrom(p.vBankProof),
    drivingProof: slotFrom(p.vDrivingProof),
  };
}

export function emptySlot(): Slot {
  return { file: null, filePath: '', fileType: '' };
}

/** The form fields whose change asks for each proof, with the profile field each is measured against. */
const GROUPS: Readonly<Record<Requirement, readonly (readonly [FieldName, keyof ProfileRecord])[]>> = {
  address: [
    ['address', 'vAddress'],
    ['city', 'vCity'],
    ['state', 'vStateName'],
    ['pinCode', 'vZipCode'],
  ],
  aadhar: [
    ['aadhar1', 'iAadhar1'],
    ['aadhar2', 'iAadhar2'],
    ['aadhar3', 'iAadhar3'],
  ],
  pan: [['panNumber', 'vPancard']],
  bankAccount: [
    ['accountNumber', 'vBankAc'],
    ['bankName', 'iBankId'],
  ],
};

const SLOT_OF: Readonly<Record<Requirement, ProofSlot>> = {
  address: 'addressProof',
  aadhar: 'aadharProof',
  pan: 'panProof',
  bankAccount: 'bank',
};

/** A field counts as changed when it holds text that differs from the loaded text, ignoring case. */
function changed(value: string, loaded: unknown): boolean {
  return value !== '' && value.toLowerCase() !== text(loaded).toLowerCase();
}

/**
 * The proof requirements: one stands while any field of its group differs from the loaded profile
 * and no new proof is picked for its row. Whole-group state, not the last key stroke: reverting
 * one field never clears a change made in another, and deleting a pick brings the need back.
 */
export function requirements(
  form: ProfileForm,
  loaded: ProfileRecord,
  slots: Slots,
): Record<Requirement, string> {
  const result = {} as Record<Requirement, string>;
  for (const req of Object.keys(GROUPS) as Requirement[]) {
    const differs = GROUPS[req].some(([field, source]) => changed(form[field], loaded[source]));
    result[req] = differs && !slots[SLOT_OF[req]].file ? REQUIREMENT_TEXT[req] : '';
  }
  return result;
}

// Picked files.

export const PICTURE_REFUSED = 'Upload only image file.';
export const PROOF_REFUSED = 'Upload only image or pdf file.';

/** The text after a file name's last "." (the whole name when it has none), as written. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

export function acceptsPicture(kind: FileKind): boolean {
  return kind === 'image';
}

export function acceptsProof(kind: FileKind): boolean {
  return kind === 'image' || kind === 'pdf';
}

/** Preview is for pictures: a PDF in any letter case is only offered for download. */
export function canPreview(slot: Slot): boolean {
  return slot.filePath !== '' && slot.fileType.toLowerCase() !== 'pdf';
}

// The request.

const part = (file: PickedFile | null): FilePart | string =>
  file ? { blob: file.blob, fileName: file.name } : '';

export type EditPart = readonly [name: string, value: string | FilePart];

/** The "editProfile" form, every part in the order the server reads them. */
export function editProfileFields(options: {
  token: string;
  version: string;
  form: ProfileForm;
  stateId: string;
  picture: PickedFile | null;
  slots: Slots;
}): EditPart[] {
  const { token, version, form, stateId, picture, slots } = options;
  return [
    ['action', 'editProfile'],
    ['Vauthtoken', token],
    ['version', version],
    ['vAddress', form.address],
    ['vCity', form.city],
    ['vZipCode', form.pinCode],
    ['iStateId', stateId],
    ['phone', form.contact],
    ['iAltPhone', form.altContact],
    ['email', form.cEmail],
    ['vPersonalEmail', form.pEmail],
    ['vPancard', form.panNumber],
    ['iAadhar1', form.aadhar1],
    ['iAadhar2', form.aadhar2],
    ['iAadhar3', form.aadhar3],
    ['iBankId', form.bankName],
    ['vBankAc', form.accountNumber],
    ['vPanProof', part(slots.panProof.file)],
    ['vProfilePic', part(picture)],
    ['vAddressProof', part(slots.addressProof.file)],
    ['vAdharProof', part(slots.aadharProof.file)],
    // No control picks a driving licence proof.
    ['vDrivingProof', ''],
    ['vBankProof', part(slots.bank.file)],
  ];
}
