import { reactive, ref } from 'vue';
import { cacheData } from '../../core/cache';
import { exposeToWindows, type WindowContext } from '../../core/context';
import { CacheKeys, Keys } from '../../core/keys';
import { useTimers } from '../../core/timers';

// The side menu of the project modes. What it chose goes to the mode that holds it as plain
// arguments of `seachXmList`, never as text to be run.

interface Company {
  gsid: string;
  gsmc: string;
}
interface Code {
  code: string;
  codeitemname: string;
}

/** A tag row: every tag starts selected; the list stays empty (all) until a tag is tapped. */
function tagRow(codes: Code[]) {
  const row = reactive({ tags: codes.map((c) => ({ ...c, on: true })), touched: false });
  return {
    row,
    toggle(i: number) {
      row.tags[i].on = !row.tags[i].on;
      row.touched = true;
    },
    value: () => (row.touched ? row.tags.filter((t) => t.on).map((t) => t.code).join(',') : ''),
  };
}

export function useProjectMenu(ctx: WindowContext) {
  const { Cache } = ctx.tools;
  const { windows } = ctx.host;
  const timers = useTimers();
  const list = <T>(key: string): T[] => {
    const v = cacheData<unknown>(Cache, key, null);
    return Array.isArray(v) ? (v as T[]) : [];
  };
  const companies = cacheData<{ entity?: Company[] } | null>(Cache, CacheKeys.companies, null)?.entity ?? [];
  const company = ref(ctx.host.storage.persistent.getItem(Keys.companyId) || ctx.getUserInfo().gsid || '');
  const keyword = ref('');
  /** The classifications: none are provided, so 全部分类 alone. */
  const classification = ref('');
  const regions = tagRow(list<Code>(CacheKeys.projectRegions));
  const states = tagRow(list<Code>(CacheKeys.projectStates));
  const shown = ref(false);

  const inMode = (name: string, ...args: unknown[]) => ctx.runIn(ctx.win.parent ?? undefined, name, ...args);

  exposeToWindows({
    slideIn() {
      shown.value = true;
    },
    slideOut() {
      shown.value = false;
      timers.later(() => windows.hide(ctx.win), 300);
    },
  });

  return {
    companies,
    company,
    keyword,
    classification,
    regions,
    states,
    shown,
    close: () => inMode('closeMenu'),
    confirm() {
      const name = companies.find((c) => c.gsid === company.value)?.gsmc ?? '';
      Cache.save(CacheKeys.mapSelectTitle, name, true);
      inMode('seachXmList', company.value, regions.value(), states.value(), classification.value, keyword.value);
      inMode('closeMenu');
    },
  };
}
