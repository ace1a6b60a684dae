import type { RouteModule } from '../reply';
import { sessionRoutes } from './session';
import { dictionaryRoutes } from './dictionary';
import { workflowRoutes } from './workflow';
import { infoRoutes } from './info';
import { fileRoutes } from './files';
import { menuidsRoutes } from './menuids';
import { pickerRoutes } from './pickers';
import { recordRoutes } from './records';
import { inspectionRoutes } from './inspection';

/** Every route module of the stand-in server; the record routes need the file center before them, a kind's own routes the record routes. */
export const routeModules: RouteModule[] = [sessionRoutes, dictionaryRoutes, workflowRoutes, infoRoutes, fileRoutes, recordRoutes, inspectionRoutes, menuidsRoutes, pickerRoutes];
