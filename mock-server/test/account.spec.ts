/*
 * Runs the password reset through the server's login endpoint: ask for a code, verify it, then set
 * a new password. The builders produce the fields of each request in the order the server demands,
 * and the tests send them in and out of sequence. The state is reset before each test, so a code
 * or password from one does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OTP_CODE } from '../src/actions/account';
import { loginParts, post, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();
// Returning the promise makes vitest wait for the reset before the test starts.
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

const sendOTP = (code: string): Parts => [
  ['action', 'sendOTP'],
  ['version', '1.5.2'],
  ['employee_code', code],
];
const verifyOTP = (code: string, otp: string): Parts => [
  ['action', 'verifyOTP'],
  ['version', '1.5.2'],
  ['employee_code', code],
  ['iOTP', otp],
];
const changePassword = (code: string, password: string, otp: string): Parts => [
  ['action', 'changePassword'],
  ['version', '1.5.2'],
  ['employee_code', code],
  ['vPassword', password],
  ['iOTP', otp],
];
/**
 * The numeric form drops a leading zero, as '012345' would become '12345'. The server accepts the
 * code in this form and answers the padded one with HTTP 400.
 */
const asNumber = String(Number(OTP_CODE));

describe('password reset by one-time code', () => {
  it('sends a code with the name and address, verifies it, then takes the new password for sign-in', async () => {
    const sent = await post(app, 'login.php', sendOTP('2101'));
    expect(sent.body).toEqual({
      status: 200,
      message: 'OTP sent successfully.',
      engName: 'Ravi Kumar',
      email: 'ravi.kumar@example.com',
    });
    expect((await post(app, 'login.php', verifyOTP('2101', asNumber))).body['status']).toBe(200);
    // The reset names the employee code '2101', while sign-in uses the same person's user id
    // '1001'.
    expect((await post(app, 'login.php', changePassword('2101', 'Fresh#Pass1', asNumber))).body).toEqual({
      status: 200,
      message: 'Password changed successfully.',
    });
    // The old password must stop working, not just the new one start.
    expect((await post(app, 'login.php', loginParts('1001'))).body['status']).toBe(401);
    expect((await post(app, 'login.php', loginParts('1001', 'Fresh#Pass1'))).body['status']).toBe(200);
    // The code is spent.
    expect(
      (await post(app, 'login.php', changePassword('2101', 'Other#Pass1', asNumber))).body['status'],
    ).toBe(412);
  });

  it('refuses an unknown employee code and a wrong code with 401 and a message', async () => {
    expect((await post(app, 'login.php', sendOTP('9999'))).body).toEqual({
      status: 401,
      message: 'Employee code not found.',
    });
    await post(app, 'login.php', sendOTP('2101'));
    expect((await post(app, 'login.php', verifyOTP('2101', '111111'))).body).toEqual({
      status: 401,
      message: 'Invalid OTP.',
    });
    // The code is right but was sent for '2101', so it does not count for another employee.
    expect((await post(app, 'login.php', verifyOTP('2102', asNumber))).body['status']).toBe(401);
  });

  it('changes nothing before the code was verified, or for a password that breaks the rule', async () => {
    await post(app, 'login.php', sendOTP('2101'));
    // A correct code is not enough: the verify step must come before the change.
    expect(
      (await post(app, 'login.php', changePassword('2101', 'Fresh#Pass1', asNumber))).body['status'],
    ).toBe(412);
    await post(app, 'login.php', verifyOTP('2101', asNumber));
    expect((await post(app, 'login.php', changePassword('2101', 'weakpass', asNumber))).body['status']).toBe(
      412,
    );
    // Signing in with the original password shows that neither refused change had an effect.
    expect((await post(app, 'login.php', loginParts('1001'))).body['status']).toBe(200);
  });

  it.each<[string, Parts]>([
    ['a code with its leading zero', verifyOTP('2101', OTP_CODE)],
    ['an employee code with a leading zero', sendOTP('02101')],
    ['fields out of order', [sendOTP('2101')[1]!, sendOTP('2101')[0]!, sendOTP('2101')[2]!]],
    ['a sign-in token', [...sendOTP('2101'), ['Vauthtoken', 'x']]],
  ])('answers %s with HTTP 400', async (_case, parts) => {
    // A code is pending beforehand, so the refusal comes from the form of the request and not from
    // a missing code.
    await post(app, 'login.php', sendOTP('2101'));
    expect((await post(app, 'login.php', parts)).code).toBe(400);
  });
});
