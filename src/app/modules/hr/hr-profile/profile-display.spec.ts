/*
 * Pins the display rules of the profile rows, the picture and the edit gate as plain functions,
 * with no Angular set-up.
 */
import type { ProfileRecord } from '../hr-profile.service';
import { aadharText, branchText, editGate, hrRows, personalRows, pictureOf } from './profile-display';

describe('profile display', () => {
  it('shows "-" for every empty or missing value', () => {
    const values = [...personalRows({}), ...hrRows({ vGrade: '' })].map((r) => r.value);
    // A set of one element proves that no row, the joined Aadhar and branch rows included, shows
    // anything but the dash.
    expect(new Set(values)).toEqual(new Set(['-']));
    expect(personalRows({ empName: 'Ravi' })[0]).toEqual({ label: 'Full Name :', value: 'Ravi' });
  });

  // The second case holds all three groups but an empty vAadharCardNo, and that field decides.
  it.each<[ProfileRecord, string]>([
    [{ vAadharCardNo: 'x', iAadhar1: '0123', iAadhar2: '4567', iAadhar3: '8901' }, '0123 - 4567 - 8901'],
    [{ vAadharCardNo: '', iAadhar1: '0123', iAadhar2: '4567', iAadhar3: '8901' }, '-'],
  ])('Aadhar %j shows %s', (p, text) => expect(aadharText(p)).toBe(text));

  it.each<[ProfileRecord, string]>([
    [{ vBranch: 'Pune', vLocationName: 'Pune' }, 'Pune'],
    [{ vBranch: 'Pune', vLocationName: 'Hinjewadi' }, 'Pune | Hinjewadi'],
    [{ vBranch: 'Pune' }, '-'],
    [{ vBranch: '', vLocationName: 'Hinjewadi' }, '-'],
  ])('branch %j shows %s', (p, text) => expect(branchText(p)).toBe(text));

  it('shows the placeholder without a picture', () => {
    expect(pictureOf({})).toBe('/assets/Hr-Profile.svg');
    expect(pictureOf({ vProfilePic: '/files/p.png' })).toBe('/files/p.png');
  });

  // Offline wins over the profile's flag, and only the text '1' holds the gate shut: the last case
  // passes the number 1 and gets 'open'.
  it.each<[boolean, ProfileRecord | null, string]>([
    [false, { vApprovePending: '0' }, 'offline'],
    [true, { vApprovePending: '1' }, 'pending'],
    [true, { vApprovePending: '0' }, 'open'],
    [true, { vApprovePending: '' }, 'open'],
    [true, {}, 'open'],
    [true, { vApprovePending: 1 as unknown as string }, 'open'],
  ])('edit gate online=%s %j: %s', (online, p, gate) => expect(editGate(online, p)).toBe(gate));
});
