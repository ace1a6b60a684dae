/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_LZ_DEBUG?: string;
  readonly VITE_LZ_SERVER_BASE?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
