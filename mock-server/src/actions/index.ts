/*
 * Joins the action lists of the feature modules into one array, in the order of the spreads below.
 */
import type { ActionDef } from '../registry';
import { accountActions } from './account';
import { attachmentActions } from './attachments';
import { coreActions } from './core';
import { dvrActions } from './dvr';
import { expenseActions } from './expense';
import { hrActions } from './hr';
import { hrApprovalActions } from './hr-approvals';
import { attendanceActions } from './hr-attendance';
import { shortLeaveFormActions } from './hr-short-leave-form';
import { hrLeaveActions } from './hr-leave';
import { hrExtraActions } from './hr-extra';
import { manualActions } from './manuals';
import { profileActions } from './profile';
import { serviceListActions } from './service-lists';
import { serviceCallActions } from './service';
import { tifActions } from './tif';
import { travelActions } from './travel';
import { tourActions } from './tour';

/**
 * Importing a module is not enough: its actions are part of this array only when its list is
 * spread here. The entries are taken once, when the module loads, so an action pushed to a
 * module's list afterwards does not appear.
 */
export const allActions: readonly ActionDef[] = [
  ...coreActions,
  ...accountActions,
  ...hrActions,
  ...hrApprovalActions,
  ...attendanceActions,
  ...shortLeaveFormActions,
  ...hrLeaveActions,
  ...hrExtraActions,
  ...serviceListActions,
  ...serviceCallActions,
  ...dvrActions,
  ...manualActions,
  ...profileActions,
  ...travelActions,
  ...tourActions,
  ...tifActions,
  ...attachmentActions,
  ...expenseActions,
];
