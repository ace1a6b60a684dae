import type { RouteModule } from '../reply';
import { seedDictionaries } from '../seed/dictionaries';

interface DictionaryQuery {
  value?: unknown;
}

/** Dictionary lookups: the entries of one dictionary as a bare list; an unknown code has none. */
export const dictionaryRoutes: RouteModule = ({ app, at }) => {
  app.post<{ Body: DictionaryQuery | undefined }>(at('sys', 'macro/selectCheckByValue'), async (req) => {
    const code = req.body?.value;
    const list = typeof code === 'string' && Object.hasOwn(seedDictionaries, code) ? seedDictionaries[code] : [];
    return list.map((e) => ({ ...e }));
  });
};
