import { randomBytes } from 'node:crypto';
import {
  seedCompanyNews,
  seedNotifications,
  seedUsers,
  type HrNotification,
  type NewsMonth,
  type UserSeed,
} from './fixtures';
import type { PunchRecord } from './hr-fixtures';

export type UserAccount = UserSeed;

/** Everything a flow can change; rebuilt from the fixtures on reset. */
export interface MockState {
  /** Keyed by the numeric user id the app signs in with. */
  readonly users: Map<string, UserAccount>;
  /** Live sign-in tokens and their owners. */
  readonly sessions: Map<string, string>;
  readonly companyNews: NewsMonth[];
  /** Per user, the news ids already marked viewed. */
  readonly newsViewed: Map<string, Set<string>>;
  readonly notifications: Map<string, HrNotification[]>;
  /** Per user, the punches recorded since the last reset. */
  readonly punches: Map<string, PunchRecord[]>;
  nextUserId: number;
}

export function createState(): MockState {
  const users = new Map(seedUsers().map((u) => [u.id, u]));
  return {
    users,
    sessions: new Map(),
    companyNews: seedCompanyNews(),
    newsViewed: new Map(),
    notifications: new Map(Object.entries(seedNotifications())),
    punches: new Map(),
    nextUserId: Math.max(...[...users.keys()].map(Number)) + 1,
  };
}

export function openSession(state: MockState, user: UserAccount): string {
  const token = randomBytes(16).toString('hex');
  state.sessions.set(token, user.id);
  return token;
}

export function userForToken(state: MockState, token: string): UserAccount | undefined {
  const id = state.sessions.get(token);
  return id === undefined ? undefined : state.users.get(id);
}

/** The login reply's `message`. */
export function userRecord(user: UserAccount, token: string) {
  return {
    Vauthtoken: token,
    iEngId: user.id,
    EngName: user.EngName,
    employee_code: user.employee_code,
    vGrade: user.vGrade,
    vProfilePic: user.vProfilePic,
    vDesignation: user.vDesignation,
    email: user.email,
    permissionData: structuredClone(user.permissionData),
  };
}
