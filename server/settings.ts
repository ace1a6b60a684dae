import file from './settings.json';

export interface Settings {
  host: string;
  port: number;
  /** Password of every seeded account. */
  demoPassword: string;
  tokenTtlMinutes: number;
  uploadLimitBytes: number;
  /** The newest app version the update check offers. */
  appVersionCode: string;
}

/** server/settings.json, each value overridable from the environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST ?? file.host,
    port: env.PORT ? Number(env.PORT) : file.port,
    demoPassword: env.LZ_DEMO_PASSWORD ?? file.demoPassword,
    tokenTtlMinutes: env.LZ_TOKEN_TTL_MINUTES ? Number(env.LZ_TOKEN_TTL_MINUTES) : file.tokenTtlMinutes,
    uploadLimitBytes: env.LZ_UPLOAD_LIMIT_BYTES ? Number(env.LZ_UPLOAD_LIMIT_BYTES) : file.uploadLimitBytes,
    appVersionCode: env.LZ_APP_VERSION ?? file.appVersionCode,
  };
}
