import type { ActionDef } from '../registry';
import { accountActions } from './account';
import { coreActions } from './core';
import { dvrActions } from './dvr';
import { hrActions } from './hr';
import { hrApprovalActions } from './hr-approvals';
import { manualActions } from './manuals';
import { profileActions } from './profile';
import { serviceListActions } from './service-lists';
import { serviceCallActions } from './service';
import { travelActions } from './travel';

export const allActions: readonly ActionDef[] = [
  ...coreActions,
  ...accountActions,
  ...hrActions,
  ...hrApprovalActions,
  ...serviceListActions,
  ...serviceCallActions,
  ...dvrActions,
  ...manualActions,
  ...profileActions,
  ...travelActions,
];
