import type { ActionDef } from '../registry';
import { coreActions } from './core';
import { hrActions } from './hr';

export const allActions: readonly ActionDef[] = [...coreActions, ...hrActions];
