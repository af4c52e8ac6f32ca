import type { DateService } from '../../../core/date.service';
import type { PickItem } from '../../../shared/company-search/company-search';

/** A customer company of "companyListOffLine", with its machines. */
export interface CompanyItem extends PickItem {
  company?: string;
  address?: string;
  branch_name?: string;
  contact_person?: string;
  tel?: string | number;
  companymodels?: ModelItem[];
}

/** A machine of a company. */
export interface ModelItem extends PickItem {
  customer_id?: string | number;
  product_name?: string;
  machine_serial_number?: string;
  dispatch_date?: string;
  uw_ow_amc?: string;
}

/** A call type of "getAllDropDowns". */
export interface CallTypeItem extends PickItem {
  status?: string;
}

export interface Picks {
  company: CompanyItem | null;
  model: string | number | '';
  callType: string | number | '';
}

export interface RegistrationValues {
  companyName: string;
  address: string;
  branch: string;
  contactPerson: string;
  contact: string;
  machineModal: string;
  serialNo: string;
  dispatchDate: string;
  warranty: string;
  callType: string;
  callDetails: string;
  machineStatus: string;
}

/** A new call as the registration hands it to the store: column names to texts. */
export type NewCallRecord = Record<string, string>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The call as the store keeps it (a row of "openComplaint" when offline) and as the server is
 * sent it. An offline call carries the moment of registration; the sync sends that text.
 */
export function callRecord(
  values: RegistrationValues,
  picks: Picks,
  userId: string | number,
  online: boolean,
  now: Date,
  dates: DateService,
): NewCallRecord {
  return {
    userId: text(userId),
    customer_id: text(picks.company?.id),
    location: text(values.address),
    complain_subject: text(values.callType),
    iSubjectId: text(picks.callType),
    problem_detail: text(values.callDetails),
    model_id: text(picks.model),
    contact_person: text(values.contactPerson),
    contact_number: text(values.contact),
    machine_status: values.machineStatus === '4' ? 'Working' : 'Not Working',
    machineStatusCode: text(values.machineStatus),
    is_offline: online ? 'No' : 'Yes',
    date_time: online ? '' : `${dates.convertDateFormat(now)} ${dates.convertTimeFormat(now)}`,
    status: 'Open',
    company: text(picks.company?.company),
    machine_serial_number: text(values.serialNo),
    dispatch_date: text(values.dispatchDate),
    warrantystatus: text(values.warranty),
    product_name: text(values.machineModal),
    proceed_offline: '0',
    vCallStatus: 'Pending',
  };
}

/**
 * Whether a key may go into Contact Number: control keys and digits only. Named keys (Backspace,
 * arrows, Tab) count as control keys, like the characters below code 32.
 */
export function contactKeyAllowed(key: string): boolean {
  if (key.length !== 1) return true;
  const code = key.charCodeAt(0);
  return code <= 31 || (code >= 48 && code <= 57);
}
