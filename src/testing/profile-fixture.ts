import type { ProfileRecord } from '../app/modules/hr/hr-profile.service';

/** A profile with made-up identity and bank numbers. */
export const PROFILE: ProfileRecord = {
  empName: 'Ravi Kumar',
  vAddress: '14, Shivaji Nagar',
  vCity: 'Pune',
  vStateName: 'Maharashtra',
  iStateId: '21',
  vZipCode: '411005',
  phone: '9876543210',
  iAltPhone: '9123456780',
  email: 'ravi.kumar@example.com',
  vPersonalEmail: 'ravi.k@mail.example',
  vAadharCardNo: '0123 4567 8901',
  iAadhar1: '0123',
  iAadhar2: '4567',
  iAadhar3: '8901',
  vPancard: 'ABCPK1234F',
  vAccountNo: 'ICICI Bank / 001122334455',
  vBankAc: '001122334455',
  iBankId: '3',
  vProfilePic: '/files/images/ravi.png',
  vApprovePending: '0',
};

/** Values that must never be kept or printed. */
export const PERSONAL = ['0123', '4567 8901', 'ABCPK1234F', '001122334455', 'Shivaji'];
