/*
 * Serves a user's profile, the bank and state choices, and the request to change the profile.
 * Profiles are built on first use by profileOf and then kept per state and user, so the pending
 * mark set by "editProfile" is seen by the next "viewProfile". The submitted values are checked
 * but not written to the profile.
 */
import { ok, ProtocolError, type ActionContext, type ActionDef } from '../registry';
import { BANKS, seedProfile, STATES, type HrProfile } from '../profile-fixtures';
import type { MockState } from '../state';

const HR = 'hr/hrAction.php';

/** Each state's profiles, built from the users on first use; a reset starts a new state. */
const profiles = new WeakMap<MockState, Map<string, HrProfile>>();

/**
 * The profile returned is the stored object itself, so a change to it lasts; "viewProfile"
 * therefore clones it before answering. An unknown user id raises a plain Error, as it cannot come
 * from the request's own fields.
 */
function profileOf(ctx: ActionContext, userId: string): HrProfile {
  let byUser = profiles.get(ctx.state);
  if (!byUser) profiles.set(ctx.state, (byUser = new Map()));
  let profile = byUser.get(userId);
  if (!profile) {
    const user = ctx.state.users.get(userId);
    if (!user) throw new Error(`no user ${userId}`);
    byUser.set(userId, (profile = seedProfile(user)));
  }
  return profile;
}

/**
 * Used twice in "editProfile": as the last names in the field order and as the parts that may
 * arrive as files.
 */
const PROOF_PARTS = [
  'vPanProof',
  'vProfilePic',
  'vAddressProof',
  'vAdharProof',
  'vDrivingProof',
  'vBankProof',
];

export const profileActions: readonly ActionDef[] = [
  {
    endpoint: 'login.php',
    action: 'viewProfile',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) => ctx.withUser((user) => ok(structuredClone(profileOf(ctx, user.id)))),
  },
  {
    endpoint: HR,
    action: 'getBankOption',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) => ctx.withUser(() => ok(structuredClone(BANKS))),
  },
  {
    endpoint: HR,
    action: 'getStateOptions',
    fields: ['action', 'Vauthtoken', 'version'],
    handle: (ctx) => ctx.withUser(() => ok(structuredClone(STATES))),
  },
  {
    endpoint: 'login.php',
    action: 'editProfile',
    fields: [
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
      ...PROOF_PARTS,
    ],
    optionalFiles: PROOF_PARTS,
    handle(ctx) {
      const stateId = ctx.text('iStateId');
      // An empty id passes as no choice made; only a filled one must be in the list, and the same
      // holds for the bank.
      if (stateId && !STATES.some((s) => s.id === stateId))
        throw new ProtocolError('"iStateId" names no state');
      const bankId = ctx.text('iBankId');
      if (bankId && !BANKS.some((b) => b.iBankId === bankId))
        throw new ProtocolError('"iBankId" names no bank');
      // The name keeps its place among the fields, so only a file under it is rejected.
      if (ctx.files('vDrivingProof').length)
        throw new ProtocolError('"vDrivingProof" is never sent as a file');
      return ctx.withUser((user) => {
        const profile = profileOf(ctx, user.id);
        // The change waits for HR; the profile shows the old values until then.
        profile.vApprovePending = '1';
        return ok('Your profile change request has been sent to HR for approval.');
      });
    },
  },
];
