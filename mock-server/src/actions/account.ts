import { ok, ProtocolError, refuse, type ActionContext, type ActionDef, type Envelope } from '../registry';
import type { MockState, UserAccount } from '../state';
import { meetsPasswordRule, PASSWORD_RULE_MESSAGE } from './core';

/**
 * The one-time code this server "sends". It begins with 0 so that a test sees the app send the
 * code as a number ("48213").
 */
export const OTP_CODE = '048213';

interface PendingReset {
  verified: boolean;
}

// Pending resets per state, keyed by the user id; a reset of the server drops them with the state.
const pending = new WeakMap<MockState, Map<string, PendingReset>>();

function resetsOf(state: MockState): Map<string, PendingReset> {
  let map = pending.get(state);
  if (!map) pending.set(state, (map = new Map()));
  return map;
}

/** The app sends numbers as their plain decimal text; anything else is an app fault. */
function plainNumber(ctx: ActionContext, name: string): string {
  const value = ctx.text(name);
  if (!/^(0|[1-9]\d*)$/.test(value)) {
    throw new ProtocolError(`"${name}" must be a whole number without leading zeros`);
  }
  return value;
}

/** The user whose employee code has the number sent (a code may be stored with leading zeros). */
function userByCode(ctx: ActionContext): UserAccount | undefined {
  const code = Number(plainNumber(ctx, 'employee_code'));
  return [...ctx.state.users.values()].find(
    (u) => /^\d+$/.test(u.employee_code) && Number(u.employee_code) === code,
  );
}

const rightCode = (ctx: ActionContext) => Number(plainNumber(ctx, 'iOTP')) === Number(OTP_CODE);

export const accountActions: readonly ActionDef[] = [
  {
    endpoint: 'login.php',
    action: 'sendOTP',
    fields: ['action', 'version', 'employee_code'],
    handle(ctx): Envelope {
      const user = userByCode(ctx);
      if (!user) return refuse(401, 'Employee code not found.');
      resetsOf(ctx.state).set(user.id, { verified: false });
      return ok('OTP sent successfully.', { engName: user.EngName, email: user.email });
    },
  },
  {
    endpoint: 'login.php',
    action: 'verifyOTP',
    fields: ['action', 'version', 'employee_code', 'iOTP'],
    handle(ctx): Envelope {
      const user = userByCode(ctx);
      const reset = user && resetsOf(ctx.state).get(user.id);
      if (!reset || !rightCode(ctx)) return refuse(401, 'Invalid OTP.');
      reset.verified = true;
      return ok('OTP verified successfully.');
    },
  },
  {
    endpoint: 'login.php',
    action: 'changePassword',
    fields: ['action', 'version', 'employee_code', 'vPassword', 'iOTP'],
    handle(ctx): Envelope {
      const user = userByCode(ctx);
      const reset = user && resetsOf(ctx.state).get(user.id);
      if (!user || !reset?.verified || !rightCode(ctx)) return refuse(412, 'OTP not verified.');
      if (!meetsPasswordRule(ctx.text('vPassword'))) return refuse(412, PASSWORD_RULE_MESSAGE);
      user.password = ctx.text('vPassword');
      resetsOf(ctx.state).delete(user.id);
      return ok('Password changed successfully.');
    },
  },
];
