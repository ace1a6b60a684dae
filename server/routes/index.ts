import type { RouteModule } from '../reply';
import { sessionRoutes } from './session';

/** Every route module of the stand-in server. */
export const routeModules: RouteModule[] = [sessionRoutes];
