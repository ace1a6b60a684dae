import { ok, refuse, userOf, type RouteModule } from '../reply';

const MAX_IDS = 200;
const MAX_ID_LENGTH = 64;

const isId = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID_LENGTH;

/** A map of menu ids, or null when the body is anything else. */
export function menuIdMap(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (entries.length > MAX_IDS || !entries.every(([k, v]) => isId(k) && isId(v))) return null;
  return Object.fromEntries(entries);
}

/** The user's hidden workbench entries, kept with the user and returned by the next login. */
export const menuidsRoutes: RouteModule = ({ app, at }) => {
  app.post<{ Body: { menuids?: unknown } | undefined }>(at('sys', 'user/updateMenuids'), async (req) => {
    const map = menuIdMap(req.body?.menuids);
    if (!map) return refuse('菜单数据格式不正确');
    userOf(req).menuids = JSON.stringify(map);
    return ok();
  });
};
