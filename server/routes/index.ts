import type { RouteModule } from '../reply';
import { sessionRoutes } from './session';
import { dictionaryRoutes } from './dictionary';
import { workflowRoutes } from './workflow';
import { infoRoutes } from './info';
import { fileRoutes } from './files';
import { menuidsRoutes } from './menuids';
import { pickerRoutes } from './pickers';
import { recordRoutes } from './records';
import { messageRoutes } from './messages';
import { userRoutes } from './users';
import { dashboardRoutes } from './dashboard';
import { filecenterRoutes } from './filecenter';
import { projectMapRoutes } from './projectMap';
import { projectRoutes } from './projects';
import { contractRoutes } from './contracts';
import { inspectionRoutes } from './insp';
import { moneyRoutes } from './money';
import { nodeRoutes } from './nodes';
import { milepostRoutes } from './milepost';
import { overviewListRoutes, projectRegisterRoutes } from './projectRegister';
import { siteRoutes } from './site';

/** Every route module of the stand-in server; the record routes need the file center and the projects before them, a kind's own routes the record routes. */
export const routeModules: RouteModule[] = [
  sessionRoutes, dictionaryRoutes, workflowRoutes, infoRoutes, fileRoutes, projectRoutes, recordRoutes,
  contractRoutes, inspectionRoutes, siteRoutes, moneyRoutes, menuidsRoutes, nodeRoutes, milepostRoutes,
  projectRegisterRoutes,
  pickerRoutes,
  messageRoutes,
  userRoutes,
  dashboardRoutes,
  filecenterRoutes,
  projectMapRoutes,
  // Last: it fills in only the overview lists no module above serves.
  overviewListRoutes,
];
