import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import file from './settings.json';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  host: string;
  port: number;
  /** Password of every seeded account. */
  demoPassword: string;
  tokenTtlMinutes: number;
  /** However often its token is refreshed, a login ends this long after it began. */
  sessionMaxHours: number;
  /** The folder of the database and the uploads, absolute; a relative setting is under the project root. */
  dataDir: string;
  uploadLimitBytes: number;
  /** The newest app version the update check offers. */
  appVersionCode: string;
  /** This many failed logins of one account within the window lock it until the window has passed. */
  loginFailLimit: number;
  loginFailWindowMinutes: number;
  /** How long a client may take to send a request's header, and the whole request with its body. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
}

const numberOr = (v: string | undefined, fallback: number) => (v ? Number(v) : fallback);

/** server/settings.json, each value overridable from the environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST ?? file.host,
    port: numberOr(env.PORT, file.port),
    demoPassword: env.LZ_DEMO_PASSWORD ?? file.demoPassword,
    tokenTtlMinutes: numberOr(env.LZ_TOKEN_TTL_MINUTES, file.tokenTtlMinutes),
    sessionMaxHours: numberOr(env.LZ_SESSION_MAX_HOURS, file.sessionMaxHours),
    dataDir: resolve(ROOT, env.LZ_DATA_DIR || file.dataDir),
    uploadLimitBytes: numberOr(env.LZ_UPLOAD_LIMIT_BYTES, file.uploadLimitBytes),
    appVersionCode: env.LZ_APP_VERSION ?? file.appVersionCode,
    loginFailLimit: numberOr(env.LZ_LOGIN_FAIL_LIMIT, file.loginFailLimit),
    loginFailWindowMinutes: numberOr(env.LZ_LOGIN_FAIL_WINDOW_MINUTES, file.loginFailWindowMinutes),
    headersTimeoutSeconds: numberOr(env.LZ_HEADERS_TIMEOUT_SECONDS, file.headersTimeoutSeconds),
    requestTimeoutSeconds: numberOr(env.LZ_REQUEST_TIMEOUT_SECONDS, file.requestTimeoutSeconds),
  };
}
