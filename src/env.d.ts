/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A set value arrives as text, so even "false" is truthy.
   */
  readonly VITE_LZ_DEBUG?: string;
  readonly VITE_LZ_SERVER_BASE?: string;
  readonly VITE_LZ_DEV_SERVER?: string;
  readonly VITE_LZ_MAP_TILES?: string;
  readonly VITE_LZ_MAP_SATELLITE_TILES?: string;
  readonly VITE_LZ_MAP_APP_URL?: string;
  readonly VITE_LZ_MAP_ROUTE_URL?: string;
}

/**
 * The import stays inside this block: at top level it would make ImportMetaEnv local to this file.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
