import type { ActionDef } from '../registry';
import { accountActions } from './account';
import { attachmentActions } from './attachments';
import { coreActions } from './core';
import { dvrActions } from './dvr';
import { hrActions } from './hr';
import { manualActions } from './manuals';
import { serviceListActions } from './service-lists';
import { serviceCallActions } from './service';
import { tifActions } from './tif';
import { travelActions } from './travel';

export const allActions: readonly ActionDef[] = [
  ...coreActions,
  ...accountActions,
  ...hrActions,
  ...serviceListActions,
  ...serviceCallActions,
  ...dvrActions,
  ...manualActions,
  ...travelActions,
  ...tifActions,
  ...attachmentActions,
];
