/** Where the field-service screens lead one another. */
const SERVICE_HOME = '/service-dashboard';
export const CALL_LIST = `${SERVICE_HOME}/complaints`;
/**
 * Extends CALL_LIST to /service-dashboard/complaints/complaint-details; VISIT extends this in
 * turn, so changing CALL_LIST moves both.
 */
export const CALL_DETAILS = `${CALL_LIST}/complaint-details`;
export const VISIT = `${CALL_DETAILS}/proceed-service`;
export const DVR_LIST_URL = `${SERVICE_HOME}/manage-dvr`;
export const DVR_DETAILS = `${DVR_LIST_URL}/view-dvr`;
export const EDIT_VISIT = `${DVR_LIST_URL}/edit-visit`;
