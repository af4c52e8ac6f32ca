/** One row of the tour list, handed on whole to the tour screens. */
export interface TourRecord {
  iTesId: string;
  iTifId: string;
  vTourRefNo: string;
  VfromCity: string;
  vToCity: string;
  /** Day, month and year joined by "/". */
  dDepartureDate: string;
  dToArrivalDate: string;
  dTrStrtDtTm: string;
  dTrEndDtTm: string;
  claimedAmount: string;
  approvedAmount: string;
  dCreditedDate: string;
  /** "Start" while the tour runs; anything else means it has ended. */
  eTourStatus: string;
  [other: string]: unknown;
}

/** A saved bill of an expense. */
export interface ExpenseAttachment {
  vAttachment: string;
  vFileName: string;
  vExtention: string;
}

/** One row of a tour's expense list. */
export interface ExpenseRecord {
  iTesExpId: string;
  dTesDate: string;
  iExpenseType: string;
  vRemarks: string;
  iCurrencyId: string;
  fAmount: string;
  claimedAmount: string;
  eApproveStatus: string;
  fApproveAmount: string;
  attachments: ExpenseAttachment[];
  /** Set by the list screen: whether the row's bills are shown. */
  panelState?: boolean;
  [other: string]: unknown;
}

/** A row of the travel intimation list, as the list holds it. */
export interface TifRow {
  iTifId?: string;
  [other: string]: unknown;
}
