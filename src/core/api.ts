import type { KitApi } from './kit';
import type { PublicExcAjax } from './ajax';

export interface ApiApi {
  publicExcAjax: PublicExcAjax;
  [operation: string]: unknown;
}

export function createApi(publicExcAjax: PublicExcAjax, _kit: KitApi): ApiApi {
  return { publicExcAjax };
}
