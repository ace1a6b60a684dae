import type { RouteModule } from '../reply';
import { sessionRoutes } from './session';
import { dictionaryRoutes } from './dictionary';

/** Every route module of the stand-in server. */
export const routeModules: RouteModule[] = [sessionRoutes, dictionaryRoutes];
