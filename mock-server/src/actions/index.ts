import type { ActionDef } from '../registry';
import { accountActions } from './account';
import { attachmentActions } from './attachments';
import { coreActions } from './core';
import { dvrActions } from './dvr';
import { hrActions } from './hr';
import { hrApprovalActions } from './hr-approvals';
import { attendanceActions } from './hr-attendance';
import { shortLeaveFormActions } from './hr-short-leave-form';
import { manualActions } from './manuals';
import { profileActions } from './profile';
import { serviceListActions } from './service-lists';
import { serviceCallActions } from './service';
import { tifActions } from './tif';
import { travelActions } from './travel';
import { tourActions } from './tour';

export const allActions: readonly ActionDef[] = [
  ...coreActions,
  ...accountActions,
  ...hrActions,
  ...hrApprovalActions,
  ...attendanceActions,
  ...shortLeaveFormActions,
  ...serviceListActions,
  ...serviceCallActions,
  ...dvrActions,
  ...manualActions,
  ...profileActions,
  ...travelActions,
  ...tourActions,
  ...tifActions,
  ...attachmentActions,
];
