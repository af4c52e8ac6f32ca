import type { ActionDef } from '../registry';
import { accountActions } from './account';
import { coreActions } from './core';
import { dvrActions } from './dvr';
import { expenseActions, expenseBillActions } from './expense';
import { hrActions } from './hr';
import { manualActions } from './manuals';
import { profileActions } from './profile';
import { serviceListActions } from './service-lists';
import { serviceCallActions } from './service';
import { travelActions } from './travel';
import { tourActions } from './tour';

export const allActions: readonly ActionDef[] = [
  ...coreActions,
  ...accountActions,
  ...hrActions,
  ...serviceListActions,
  ...serviceCallActions,
  ...dvrActions,
  ...manualActions,
  ...profileActions,
  ...travelActions,
  ...tourActions,
  ...expenseActions,
  ...expenseBillActions,
];
