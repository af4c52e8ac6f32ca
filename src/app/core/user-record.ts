/** The signed-in user as the login reply gives it. */
export interface UserRecord {
  Vauthtoken: string;
  iEngId: string | number;
  EngName: string;
  employee_code: string;
  vGrade: string;
  vProfilePic?: string;
  vDesignation?: string;
  email?: string;
  permissionData?: PermissionData;
}

export interface PermissionData {
  hrms?: Record<string, string[]>;
  service?: boolean;
  wexly?: boolean;
}

export type AppType = 'hr' | 'serviceApp' | 'tes' | '';

/** First-load flags, all false after every sign-in. Key order is the stored order. */
export function freshFirstApiCall() {
  return {
    form16: false,
    companyNews: false,
    paySlips: false,
    holiday: false,
    dashboard: false,
    productManuals: false,
    selfCall: { companyList: false, callTypes: false, complaintList: false },
    welfare: false,
  };
}

export type FirstApiCall = ReturnType<typeof freshFirstApiCall>;

/** The stored first-load flags; absent or unreadable flags count as a first visit. */
export function readFirstApiCall(json: string | null): FirstApiCall {
  try {
    const flags: unknown = json ? JSON.parse(json) : null;
    if (flags && typeof flags === 'object') return flags as FirstApiCall;
  } catch {
    // Unreadable flags count as a first visit.
  }
  return freshFirstApiCall();
}
