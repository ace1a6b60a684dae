import { HttpFailure, type Host, type HostWindow } from '../host/types';
import type { CacheApi } from './cache';
import type { AppConfig } from './config';
import { LongNumber, parseJson, toJsonText } from '../libs/json';
import { Keys } from './keys';

// The one door to the server: the envelope, the token rule, the judging of replies and the single
// exit dialog of the whole app.

export const NETWORK_ERROR = '网络请求异常，请检查您的网络';
export const TIMEOUT_MS = 10_000;

/** A server reply as it arrived: read it through guards, never by assumption. */
export type Reply = unknown;
export type Success = (reply: Reply) => void;
export type Failure = (err: ErrorRecord) => void;

export interface ErrorRecord {
  msg?: string;
  content?: string;
  code?: unknown;
  statusCode?: unknown;
  [k: string]: unknown;
}

export interface AjaxOptions {
  interfaceType: string;
  serverInterface: string;
  data?: string;
  success: (reply: Reply) => void;
  error: (err: ErrorRecord) => void;
}

export interface AjaxApi {
  get(o: AjaxOptions): void;
  post(o: AjaxOptions): void;
  /** The multipart call: holds its screen, under `waiting` when given, until its callback has run. */
  file(type: string, path: string, form: FormData, success?: Success, error?: Failure, waiting?: string): Promise<void>;
}

export type PublicExcAjax = (
  type: string,
  path: string,
  data?: unknown,
  success?: Success | null,
  error?: Failure | null,
  isPost?: unknown,
  async?: unknown,
) => false | undefined;

/** The members of a reply that is an object; none for a list, a text or nothing. */
export function recordOf(reply: Reply): Record<string, unknown> {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
}

/** The reply's `rows` when they are a list. */
export function rowsOf(reply: Reply): unknown[] | undefined {
  const rows = recordOf(reply).rows;
  return Array.isArray(rows) ? rows : undefined;
}

export type Verdict = 'success' | 'exit' | 'refuse';

export function judgeReply(reply: Reply): Verdict {
  if (Array.isArray(reply)) return 'success';
  const code = recordOf(reply).code;
  if (code === '200' || code === 0 || code === '0' || rowsOf(reply)) return 'success';
  if (code === '101' || code === '107') return 'exit';
  return 'refuse';
}

export function tokenOk(token: string | null): boolean {
  return typeof token === 'string' && token.length >= 10;
}

/** Requests that go out without a stored token. */
export function exemptFromToken(path: string): boolean {
  return path.includes('Login') || path.includes('reguser');
}

const SECRET_QUERY = /appLogin|updatePswd/;
const SECRET_MEMBERS = new Set(['token', 'password', 'pswd', 'newPswd', 'newpwd2']);

/** What the debug log may show of an address: never the query of the login or password requests. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  return q >= 0 && SECRET_QUERY.test(url.slice(0, q)) ? `${url.slice(0, q)}?…` : url;
}

/** A copy for the debug log without tokens and passwords. */
export function loggable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(loggable);
  if (value === null || typeof value !== 'object' || value instanceof LongNumber) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!SECRET_MEMBERS.has(k)) out[k] = loggable(v);
  return out;
}

function loggableBody(body: string | undefined): unknown {
  if (body === undefined) return '';
  try {
    return JSON.stringify(loggable(parseJson(body)));
  } catch {
    return body;
  }
}

export interface AjaxDeps {
  host: Host;
  win: HostWindow;
  config: AppConfig;
  cache: CacheApi;
}

export function createAjax({ host, win, config, cache }: AjaxDeps) {
  const store = host.storage.persistent;
  const debugLog = (...lines: unknown[]) => {
    if (config._isDebug) host.log(...lines);
  };

  function address(type: string, path: string): string {
    return `${config._appInterfaceBaseUrl}/${type}/${path}`;
  }

  function tokenHeaders(): Record<string, string> {
    const token = store.getItem(Keys.token) ?? '';
    return {
      app_token: token,
      tarvotoken: token,
      app_gsid: store.getItem(Keys.companyId) || '0',
      app_id: store.getItem(Keys.clientAppId) ?? '',
    };
  }

  function send(method: 'GET' | 'POST', o: AjaxOptions): void {
    const url = address(o.interfaceType, o.serverInterface);
    debugLog(`${win.url} request:`, method, loggableUrl(url), loggableBody(o.data));
    host.http
      .request({
        method,
        url,
        headers: { 'Content-Type': 'application/json', ...tokenHeaders() },
        // A browser refuses a GET with a body: what a GET carries travels in its address.
        body: method === 'GET' ? undefined : o.data,
        timeout: TIMEOUT_MS,
      })
      .then(
        (res) => {
          if (res.status < 200 || res.status >= 300) {
            debugLog(`${win.url} failure:`, res.status, res.text);
            o.error({ msg: NETWORK_ERROR, content: `http ${res.status}` });
            return;
          }
          let reply: Reply;
          try {
            reply = parseJson(res.text);
          } catch {
            debugLog(`${win.url} failure: unreadable reply`, res.text);
            o.error({ msg: NETWORK_ERROR, content: 'parsererror' });
            return;
          }
          debugLog(`${win.url} reply:`, JSON.stringify(loggable(reply)));
          // A reply that is neither an object nor a list can't be judged: it counts as unreadable.
          if (reply === null || typeof reply !== 'object') {
            o.error({ msg: NETWORK_ERROR, content: 'parsererror' });
            return;
          }
          o.success(reply);
        },
        (e: unknown) => {
          const kind = e instanceof HttpFailure ? e.kind : 'network';
          debugLog(`${win.url} failure:`, kind);
          o.error({ msg: NETWORK_ERROR, content: kind });
        },
      );
  }

  /** The session has ended: one dialog for the whole app, however many windows hear of it. */
  async function sessionEnd(reply: Reply): Promise<void> {
    if ((store.getItem(Keys.exitDialogFlag) ?? '0') !== '0') return;
    store.setItem(Keys.exitDialogFlag, '1');
    // The screens that wait on a request get no answer now: nothing may stay over the login screen.
    host.dialogs.closeAllWaiting();
    try {
      await host.dialogs.confirm(String(recordOf(reply).message ?? ''), { title: '退出提醒', buttons: ['确定'] });
    } catch {
      store.setItem(Keys.exitDialogFlag, '0');
      return;
    }
    cache.clear(true);
    store.removeItem(Keys.token);
    store.setItem(Keys.exitDialogFlag, '0');
    const launch = host.windows.launch();
    if (launch) host.windows.run(launch, 'toLogin');
  }

  const Ajax: AjaxApi = {
    get: (o) => send('GET', o),
    post: (o) => send('POST', o),
    async file(type, path, form, success, error, waiting) {
      const url = address(type, path);
      const hold = host.dialogs.waiting(waiting);
      try {
        let reply: Reply;
        try {
          const res = await host.http.request({ method: 'POST', url, headers: tokenHeaders(), body: form });
          if (res.status < 200 || res.status >= 300) throw new HttpFailure('network');
          reply = parseJson(res.text);
        } catch (e) {
          const kind = e instanceof HttpFailure ? e.kind : 'parsererror';
          error?.({ msg: NETWORK_ERROR, code: kind });
          return;
        }
        success?.(reply);
      } finally {
        hold.close();
      }
    },
  };

  const publicExcAjax: PublicExcAjax = (type, path, data, success, error, isPost) => {
    if (!exemptFromToken(path) && !tokenOk(store.getItem(Keys.token))) return false;
    const log = (tag: string, v: unknown) => debugLog(`${win.url} ${tag}:`, JSON.stringify(loggable(v)));
    const opts: AjaxOptions = {
      interfaceType: type,
      serverInterface: path,
      data: data ? toJsonText(data) : undefined,
      success(reply) {
        const verdict = judgeReply(reply);
        if (verdict === 'success') {
          if (success) success(reply);
          else log('success', reply);
        } else if (verdict === 'exit') {
          void sessionEnd(reply);
        } else if (error) {
          error(recordOf(reply) as ErrorRecord);
        } else {
          log('error', reply);
        }
      },
      error(err) {
        if (error) error(err);
        else log('error', err);
      },
    };
    if (isPost === true) Ajax.post(opts);
    else Ajax.get(opts);
    return undefined;
  };

  return { Ajax, publicExcAjax, tokenCheck: () => tokenOk(store.getItem(Keys.token)) };
}
