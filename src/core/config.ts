import type { Host } from '../host/types';
import { Keys } from './keys';

/** Build settings: fixed when the app is built (Vite's VITE_LZ_* variables). */
export interface BuildSettings {
  /** The debug switch; off in a release build. */
  debug: boolean;
  /** The built-in server base address; empty means the page's own origin followed by "/lzpm". */
  serverBase: string;
  /** The development server offered as the hint where a debug build asks for a server address. */
  devServer?: string;
}

export function buildSettings(): BuildSettings {
  return {
    debug: import.meta.env.VITE_LZ_DEBUG === '1',
    serverBase: import.meta.env.VITE_LZ_SERVER_BASE ?? '',
    devServer: import.meta.env.VITE_LZ_DEV_SERVER ?? '',
  };
}

/** The request settings of one window, read when its layer loads. */
export interface AppConfig {
  _isDebug: boolean;
  _appDefaultUrl: string;
  _appInterfaceBaseUrl: string;
  _appInterfaceUrl: string;
  _appFileUrl: string;
  _appUploaderFileUrl: string;
  _appDebugInterfaceUrl: string;
  _appDevServerUrl: string;
}

export function loadConfig(build: BuildSettings, host: Host): AppConfig {
  const _appDefaultUrl = build.serverBase || `${host.device.origin()}/lzpm`;
  let base = _appDefaultUrl;
  if (build.debug) {
    const typed = host.storage.persistent.getItem(Keys.serverBaseUrl);
    if (typed && typed.includes('http')) base = typed;
  }
  const _appInterfaceUrl = `${base}/\${0}/\${1}`;
  return {
    _isDebug: build.debug,
    _appDefaultUrl,
    _appInterfaceBaseUrl: base,
    _appInterfaceUrl,
    _appFileUrl: `${base}/sys/filecenter/file?d=0&p=`,
    _appUploaderFileUrl: `${base}/sys/filecenter/file/upload`,
    _appDebugInterfaceUrl: _appInterfaceUrl,
    _appDevServerUrl: build.devServer || _appDefaultUrl,
  };
}
