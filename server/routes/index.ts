import type { RouteModule } from '../reply';
import { sessionRoutes } from './session';
import { dictionaryRoutes } from './dictionary';
import { workflowRoutes } from './workflow';
import { infoRoutes } from './info';
import { fileRoutes } from './files';
import { menuidsRoutes } from './menuids';
import { pickerRoutes } from './pickers';
import { dashboardRoutes } from './dashboard';
import { filecenterRoutes } from './filecenter';

/** Every route module of the stand-in server. */
export const routeModules: RouteModule[] = [sessionRoutes, dictionaryRoutes, workflowRoutes, infoRoutes, fileRoutes, menuidsRoutes, pickerRoutes, dashboardRoutes, filecenterRoutes];
