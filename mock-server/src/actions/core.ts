/*
 * Answers the mock server's calls for signing in and out, menu permissions, registration, password
 * change and the currency dropdown. Each table entry names an endpoint, an action and the field
 * lists it takes, and its handler reads the form through ctx and works on the users and sessions
 * of the shared state. Mistakes a person can make come back as a refusal, while a form the app
 * should not build throws a ProtocolError. Login opens a session and logout deletes the one under
 * the sent token; login and registration are the two handlers that run without ctx.withUser.
 */
import { CURRENCIES } from '../fixtures';
import { ok, ProtocolError, refuse, type ActionDef } from '../registry';
import { openSession, userRecord } from '../state';

/**
 * The space in this list counts too, so "Abc 1234" meets the rule.
 */
const SPECIALS = `!@#$%^&*[]"';:_-<>., =+/\\`;

/** The app-wide password rule; the server enforces it too for new passwords. */
export function meetsPasswordRule(p: string): boolean {
  // All five tests must hold: "Passw0rd" has the length, both cases and a digit but fails for want
  // of a special character, while "Passw0rd!" passes.
  return (
    p.length >= 8 &&
    /[a-z]/.test(p) &&
    /[A-Z]/.test(p) &&
    /\d/.test(p) &&
    [...p].some((c) => SPECIALS.includes(c))
  );
}

export const PASSWORD_RULE_MESSAGE =
  'Password must be 8 characters long with at least 1 uppercase letter, 1 lowercase letter, 1 number and 1 special character.';

export const coreActions: ActionDef[] = [
  {
    endpoint: 'login.php',
    action: 'login',
    fields: ['action', 'version', 'userName', 'Password', 'pushToken', 'iDeviceId', 'vDeviceType'],
    handle(ctx) {
      const user = ctx.state.users.get(ctx.text('userName'));
      // An unknown id and a wrong password get the same answer, so the app cannot tell them apart.
      if (!user || user.password !== ctx.text('Password')) {
        return refuse(401, 'Invalid user id or password');
      }
      return ok(userRecord(user, openSession(ctx.state, user)));
    },
  },
  {
    endpoint: 'login.php',
    action: 'navpermission',
    // Sign-in sends CallFrom and "iApp" as the user; the HR dashboard sends the employee code.
    fields: [
      ['Vauthtoken', 'action', 'version', 'CallFrom', 'App_UserID'],
      ['Vauthtoken', 'action', 'version', 'App_UserID'],
    ],
    handle: (ctx) =>
      ctx.withUser((user) => {
        // The presence of CallFrom tells the two callers apart, and with it which value App_UserID
        // must carry.
        const fromSignIn = ctx.form.has('CallFrom');
        const expected = fromSignIn ? 'iApp' : user.employee_code;
        if (ctx.text('App_UserID') !== expected) {
          throw new ProtocolError(
            fromSignIn
              ? '"navpermission" with CallFrom must carry "iApp" in App_UserID'
              : '"navpermission" without CallFrom must carry the employee code in App_UserID',
          );
        }
        // The menu is copied, so the answer does not share its array with the stored user.
        return ok('Permission list', { permissionData: [...user.travelMenu] });
      }),
  },
  {
    endpoint: 'login.php',
    action: 'logout',
    // The root screen and the HR dashboard build this form in different orders.
    fields: [
      ['action', 'version', 'Vauthtoken', 'App_UserID'],
      ['action', 'Vauthtoken', 'App_UserID', 'version'],
    ],
    handle: (ctx) =>
      ctx.withUser((user) => {
        if (ctx.text('App_UserID') !== user.id) {
          throw new ProtocolError('"logout" must carry the signed-in user id (iEngId) in App_UserID');
        }
        ctx.state.sessions.delete(ctx.text('Vauthtoken'));
        return ok('Logged out successfully');
      }),
  },
  {
    endpoint: 'login.php',
    action: 'registerEmployee',
    fields: [
      'action',
      'version',
      'first_name',
      'last_name',
      'employee_code',
      'email',
      'dDOB',
      'mobile_number',
      'password',
    ],
    handle(ctx) {
      const t = (name: string) => ctx.text(name);
      // The app sends the date without leading zeros; anything else is an app fault.
      if (!/^([1-9]|[12]\d|3[01])\/([1-9]|1[0-2])\/\d{4}$/.test(t('dDOB'))) {
        // "5/1/1990" is accepted, "05/01/1990" ends here.
        throw new ProtocolError('"dDOB" must be day/month/year without leading zeros');
      }
      const required = ['first_name', 'last_name', 'employee_code', 'email', 'mobile_number', 'password'];
      // The trim makes a field of blanks count as empty.
      if (required.some((name) => !t(name).trim())) return refuse(412, 'All fields are required.');
      const code = t('employee_code');
      if ([...ctx.state.users.values()].some((u) => u.employee_code === code)) {
        return refuse(412, `Employee code ${code} is already registered.`);
      }
      if (!meetsPasswordRule(t('password'))) return refuse(412, PASSWORD_RULE_MESSAGE);

      // The id is taken before the counter moves on. It is also the key that login looks up as
      // userName, which is why the success message tells it to the user.
      const id = String(ctx.state.nextUserId++);
      ctx.state.users.set(id, {
        id,
        password: t('password'),
        EngName: `${t('first_name')} ${t('last_name')}`,
        employee_code: code,
        vGrade: '',
        vProfilePic: '',
        vDesignation: '',
        email: t('email'),
        permissionData: { service: false, wexly: false },
        travelMenu: [],
      });
      return ok(`Registration successful. Your user id is ${id}.`);
    },
  },
  {
    endpoint: 'login.php',
    action: 'verifyPassword',
    fields: ['action', 'Vauthtoken', 'version', 'vPassword', 'vOldPassword'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        // Despite the action's name this call changes the password. Both checks come before the
        // write, so a refusal leaves the old one in force.
        if (ctx.text('vOldPassword') !== user.password) return refuse(412, 'Old password is incorrect.');
        if (!meetsPasswordRule(ctx.text('vPassword'))) return refuse(412, PASSWORD_RULE_MESSAGE);
        user.password = ctx.text('vPassword');
        return ok('Password changed successfully.');
      }),
  },
  {
    endpoint: 'general.php',
    action: 'GetAllDropDowns',
    fields: ['Vauthtoken', 'action', 'version', 'CallFrom', 'vPageName'],
    handle: (ctx) => ctx.withUser(() => ok({ OpCurrency: CURRENCIES.map((c) => ({ ...c })) })),
  },
];
