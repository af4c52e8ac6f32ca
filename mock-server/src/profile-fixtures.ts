// HR profiles, banks and states of the stand-in server. Identity and bank numbers are made up.
import { pdf, png, type ServedFile } from './files';
import type { UserSeed } from './fixtures';

/**
 * Needs its trailing slash: proof() appends the bare file name, so 'ravi-pan.pdf' becomes
 * '/files/proofs/ravi-pan.pdf'.
 */
export const PROOFS_FOLDER = '/files/proofs/';

export interface Proof {
  vFilePath: string;
  vType: string;
}

/**
 * Text fields use '' for "not given", while a proof that was not handed in is null. Several facts
 * are stored twice, such as the state as name and id, and nothing here keeps the copies in step.
 */
export interface HrProfile {
  empName: string;
  vAddress: string;
  vCity: string;
  vStateName: string;
  iStateId: string;
  vZipCode: string;
  email: string;
  vPersonalEmail: string;
  phone: string;
  iAltPhone: string;
  /**
   * Day first, as in '14/08/1990' for 14 August; dDateOfJoin has the same form.
   */
  dDateOfBirth: string;
  /**
   * The whole number with blanks, '0123 4567 8901', whose three groups are repeated in iAadhar1 to
   * iAadhar3. They are texts because a number would lose the leading zero.
   */
  vAadharCardNo: string;
  iAadhar1: string;
  iAadhar2: string;
  iAadhar3: string;
  vPancard: string;
  /**
   * Bank name and account number in one text, 'ICICI Bank / 001122334455'; vBankAc has the number
   * alone and iBankId the id from BANKS.
   */
  vAccountNo: string;
  vBankAc: string;
  iBankId: string;
  vDepartmentName: string;
  vBranch: string;
  vLocationName: string;
  vDesignation: string;
  vGrade: string;
  dDateOfJoin: string;
  vProfilePic: string;
  vApprovePending: string;
  vAddressProof: Proof | null;
  vAdharProof: Proof | null;
  vPanProof: Proof | null;
  vBankProof: Proof | null;
  vDrivingProof: Proof | null;
}

export const BANKS = [
  { iBankId: '1', vBankName: 'State Bank of India' },
  { iBankId: '2', vBankName: 'HDFC Bank' },
  { iBankId: '3', vBankName: 'ICICI Bank' },
  { iBankId: '4', vBankName: 'Bank of Maharashtra' },
] as const;

/**
 * The ids have gaps, so look a state up by id and not by position: '21' is Maharashtra, the fourth
 * entry.
 */
export const STATES = [
  { id: '10', StateName: 'Goa' },
  { id: '11', StateName: 'Gujarat' },
  { id: '17', StateName: 'Karnataka' },
  { id: '21', StateName: 'Maharashtra' },
  { id: '31', StateName: 'Tamil Nadu' },
] as const;

const proof = (file: string, vType: string): Proof => ({ vFilePath: PROOFS_FOLDER + file, vType });

/** The profile each user's "viewProfile" starts with; 1001 has every proof, the PAN proof a PDF. */
export function seedProfile(user: UserSeed): HrProfile {
  // Sets every field, so a user without seeded details still gets a complete profile.
  const base: HrProfile = {
    empName: user.EngName,
    vAddress: '',
    vCity: '',
    vStateName: '',
    iStateId: '',
    vZipCode: '',
    email: user.email,
    vPersonalEmail: '',
    phone: '',
    iAltPhone: '',
    dDateOfBirth: '',
    vAadharCardNo: '',
    iAadhar1: '',
    iAadhar2: '',
    iAadhar3: '',
    vPancard: '',
    vAccountNo: '',
    vBankAc: '',
    iBankId: '',
    vDepartmentName: '',
    vBranch: '',
    vLocationName: '',
    vDesignation: user.vDesignation,
    vGrade: user.vGrade,
    dDateOfJoin: '',
    vProfilePic: user.vProfilePic,
    vApprovePending: '0',
    vAddressProof: null,
    vAdharProof: null,
    vPanProof: null,
    vBankProof: null,
    vDrivingProof: null,
  };
  // Only this user gets details. Keys after the spread win, so the picture is replaced, while
  // name, email, designation and grade stay those of the seed.
  if (user.id !== '1001') return base;
  return {
    ...base,
    vAddress: '14, Shivaji Nagar, FC Road',
    vCity: 'Pune',
    vStateName: 'Maharashtra',
    iStateId: '21',
    vZipCode: '411005',
    vPersonalEmail: 'ravi.k@mail.example',
    phone: '9876543210',
    iAltPhone: '9123456780',
    dDateOfBirth: '14/08/1990',
    vAadharCardNo: '0123 4567 8901',
    iAadhar1: '0123',
    iAadhar2: '4567',
    iAadhar3: '8901',
    vPancard: 'ABCPK1234F',
    vAccountNo: 'ICICI Bank / 001122334455',
    vBankAc: '001122334455',
    iBankId: '3',
    vDepartmentName: 'Human Resources',
    vBranch: 'Pune',
    vLocationName: 'Hinjewadi',
    dDateOfJoin: '01/06/2015',
    vProfilePic: '/files/images/ravi-kumar.png',
    vAddressProof: proof('ravi-address.png', 'png'),
    vAdharProof: proof('ravi-aadhar.png', 'png'),
    vPanProof: proof('ravi-pan.pdf', 'pdf'),
    vBankProof: proof('ravi-bank.png', 'png'),
    vDrivingProof: null,
  };
}

/** The stored proofs and pictures, served like every other file. */
export function profileFiles(): [string, ServedFile][] {
  // The paths below are those the profile of user 1001 points to; a proof added there needs an
  // entry here.
  const image = (rgb: [number, number, number]) => ({ type: 'image/png', bytes: png(48, rgb) });
  return [
    ['/files/images/ravi-kumar.png', image([135, 166, 6])],
    [`${PROOFS_FOLDER}ravi-address.png`, image([200, 120, 40])],
    [`${PROOFS_FOLDER}ravi-aadhar.png`, image([40, 120, 200])],
    [`${PROOFS_FOLDER}ravi-pan.pdf`, { type: 'application/pdf', bytes: pdf('PAN card') }],
    [`${PROOFS_FOLDER}ravi-bank.png`, image([90, 90, 90])],
  ];
}
