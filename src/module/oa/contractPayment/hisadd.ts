/*
 * Runs the form for a single payment. With URL type '2' it edits a stored record, fetched once the
 * component is mounted; any other type starts a new one from the application data in the cache,
 * read at once during setup. Both ways fill the same `p` and `limit`, which typing and submitting
 * are then checked against. A successful save refreshes the window data and goes back.
 */
import { computed, onMounted, ref } from 'vue';
import { recordOf, type ErrorRecord } from '../../../core/ajax';
import { cacheData } from '../../../core/cache';
import { call } from '../../../core/call';
import { useCtx } from '../../../core/context';
import { CacheKeys } from '../../../core/keys';
import { isNullOrEmpty } from '../../../core/kit';
import { text } from '../../../core/reply';
import type { RecordData } from '../../../core/record/kind';
import { infoRecord, today, trimDecimal } from '../../../core/record/rules';
import { useTimers } from '../../../core/timers';
import { applicantName } from '../../../core/record/common';
import { overLimit, paymentCheck, paymentLimit } from './contractPayment';

// One payment record, new (from the application handed over) or edited, never above its limit.

const DETAIL = 'project/contract/progress/payment/detail';

/** The amount as typed: leading digits with at most four decimals, of any length. */
export const trimPayment = (v: unknown) => trimDecimal(v, 4, Number.MAX_SAFE_INTEGER);

export function usePaymentRecord() {
  const ctx = useCtx();
  const { tools } = ctx;
  const { dialogs } = ctx.host;
  const { later } = useTimers();
  const type = ctx.getUrlParam('type');
  const id = ctx.getUrlParam('id');
  const qfje = ctx.getUrlParam('qfje');
  const editing = type === '2';
  const user = ctx.getUserInfo();
  const p = ref<RecordData>({ id: 0, zfsj: today(), jlr: user.userId ?? '', jlrmc: applicantName(user), jlsj: today() });
  const limit = ref(0);

  if (!editing) {
    const app = cacheData<RecordData>(tools.Cache, CacheKeys.contractPayList, {});
    for (const f of ['sqid', 'htid', 'xmid', 'zfdw', 'zfdwid', 'zfje'] as const) p.value[f] = app[f];
    // A new payment takes its limit from the cached zfjesx alone, as there is no stored amount to
    // pass along.
    limit.value = paymentLimit(app.zfjesx);
  }

  onMounted(() => {
    // Editing needs both values: id finds the record and qfje feeds its limit. If either is empty
    // nothing is requested, and `p` keeps its defaults with id 0.
    if (!editing || isNullOrEmpty(id) || isNullOrEmpty(qfje)) return;
    tools.Api.publicExcAjax(
      'lz',
      `${DETAIL}/info`,
      id,
      (reply) => {
        const rec = infoRecord(reply);
        if (!rec) {
          dialogs.toast(String(recordOf(reply).msg || '数据加载失败!'));
          return;
        }
        p.value = rec;
        // Set once from the stored zfje; later typing changes `p.zfje` but does not move the
        // limit.
        limit.value = paymentLimit(qfje, rec.zfje);
      },
      (err: ErrorRecord) => dialogs.toast(String(err?.msg ?? '')),
      true,
    );
  });

  /** Every keystroke: the amount trimmed, and a word when it is over the limit; the typed value stays. */
  function typed(v: string) {
    p.value.zfje = trimPayment(v);
    // Checks the trimmed amount rather than `v`, so a fifth decimal plays no part.
    const over = overLimit(p.value.zfje, limit.value);
    if (over) ctx.showToast(over);
  }

  async function submit() {
    // Checked again here because typed() only warns and leaves an amount over the limit in place.
    const toast = paymentCheck(p.value, limit.value);
    if (toast) {
      ctx.showToast(toast);
      return;
    }
    const r = await call(
      ctx,
      (ok, fail) => tools.Api.publicExcAjax('lz', `${DETAIL}/${editing ? 'update' : 'save'}`, p.value, ok, fail, true),
      { waiting: '提交中...', fail: '数据保存失败' },
    );
    if (r.ok) {
      dialogs.toast(text(recordOf(r.reply).msg));
      ctx.refreshWindowData();
      later(() => ctx.back(), 0);
    } else if (r.sent) {
      dialogs.toast(r.message);
    }
  }

  return {
    title: editing ? '编辑进度款申请支付记录' : '新增进度款申请支付记录',
    p,
    limit,
    placeholder: computed(() => `支付上限:${limit.value}元`),
    typed,
    submit,
  };
}
