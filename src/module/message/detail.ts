import { onMounted, ref, shallowRef } from 'vue';
import { cacheData } from '../../core/cache';
import { useCtx } from '../../core/context';
import { macroFilter } from '../../core/dictionary';
import { CacheKeys } from '../../core/keys';
import { infoOf } from '../../core/reply';

// The message and notice detail screens: the one record the opening screen handed over, read once.

export interface HandedOver {
  title?: string;
  [k: string]: unknown;
}

export function useHandover(opts: { noticeTitle?: boolean } = {}) {
  const ctx = useCtx();
  const { Cache, Api } = ctx.tools;
  const record = shallowRef<HandedOver | null>(null);
  const title = ref('详情');

  onMounted(() => {
    const rec = infoOf<HandedOver>(cacheData<unknown>(Cache, CacheKeys.messageHandover, null));
    if (!rec) {
      ctx.showToast('获取公告失败');
      ctx.back();
      return;
    }
    record.value = rec;
    title.value = record.value.title ? String(record.value.title) : '详情';
    Cache.remove(CacheKeys.messageHandover, true);
    // Notices are titled by the name of the first notice type, whatever their own.
    if (opts.noticeTitle) {
      let onPage = true;
      macroFilter((data, success, error) => Api.dictionaryFunc(data, success, error), '01', 'tzgglx', {
        onPage: () => onPage,
        setText: (t) => {
          title.value = t;
          onPage = false;
        },
        setBadge: () => {},
      });
    }
  });

  return { record, title };
}
