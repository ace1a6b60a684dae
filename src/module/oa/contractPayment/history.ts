/*
 * Drives the payment history of the application named by the URL id. load() fetches the
 * application first, because the summary and the record list are both asked for by its sqid; those
 * two requests then run independently and fill their own state. add() and edit() open the hisadd
 * form with the data it starts from, and a successful remove() ends in a fresh load.
 */
import { reactive, ref } from 'vue';
import { recordOf, rowsOf, type ErrorRecord, type Reply } from '../../../core/ajax';
import { REMOVAL, call, confirmThen } from '../../../core/call';
import { exposeToWindows, useCtx } from '../../../core/context';
import { CacheKeys } from '../../../core/keys';
import { isNullOrEmpty } from '../../../core/kit';
import { accSubtr } from '../../../core/numbers';
import { queryText } from '../../../core/picker';
import type { RecordData } from '../../../core/record/kind';
import { infoRecord, noRecordText } from '../../../core/record/rules';
import { listOf } from '../../../core/reply';
import { handOver } from './contractPayment';

// The payments of one approved application: its data, what has been paid and what is still owed,
// and the payment records, each editable and removable.

const APPLICATION = 'project/contract/progress/payment';
const DETAIL = `${APPLICATION}/detail`;

export function usePaymentHistory() {
  const ctx = useCtx();
  const { tools } = ctx;
  const { dialogs } = ctx.host;
  const id = ctx.getUrlParam('id');
  const application = ref<RecordData>({});
  const summary = reactive<{ zzfje: unknown; zfcs: unknown; qfje: number }>({ zzfje: 0, zfcs: 0, qfje: 0 });
  const records = ref<RecordData[]>([]);

  const failed = (err: ErrorRecord) => dialogs.toast(String(err?.msg ?? ''));
  const post = (path: string, body: unknown, success: (reply: Reply) => void, error: (err: ErrorRecord) => void = failed) =>
    tools.Api.publicExcAjax('lz', path, body, success, error, true);

  function loadSummary(app: RecordData) {
    post(`${DETAIL}/countBySQ`, app.sqid, (reply) => {
      const r = recordOf(reply);
      // Another answer leaves the summary as it was.
      if (String(r.code) !== '0') {
        dialogs.toast(String(r.msg || '获取数据失败!'));
        return;
      }
      summary.zzfje = r.zzfje;
      summary.zfcs = r.num;
      // Still owed is sqje minus the paid zzfje: 1000 with 300 paid gives 700. Until this reply
      // arrives the figure is 0, and add() and edit() pass on whatever it holds.
      summary.qfje = accSubtr(app.sqje, r.zzfje);
    });
  }

  function loadRecords(app: RecordData) {
    post(`${DETAIL}/list`, { sqid: app.sqid }, (reply) => {
      records.value = listOf<RecordData>(rowsOf(reply));
    });
  }

  async function load() {
    if (isNullOrEmpty(id)) return;
    const r = await call(ctx, (ok, fail) => post(`${APPLICATION}/info`, id, ok, fail), { waiting: '加载中...' });
    if (!r.ok) {
      // A failure with `sent` false ends without a message here.
      if (r.sent) dialogs.toast(r.message);
      return;
    }
    const app = infoRecord(r.reply);
    if (!app) {
      dialogs.toast(noRecordText(r.reply));
      return;
    }
    application.value = app;
    loadSummary(app);
    loadRecords(app);
  }

  function add() {
    // Before load() has filled the application there is no sqid, and nothing opens.
    if (isNullOrEmpty(application.value.sqid)) return;
    // Save first, open second: the form reads this cache key during its setup.
    tools.Cache.save(CacheKeys.contractPayList, handOver(application.value, summary.qfje), true);
    ctx.clicked(`hisadd${queryText({ type: '1' })}`);
  }

  // Only id and qfje travel in the URL; the form fetches the record itself and uses qfje for its
  // limit.
  const edit = (rec: RecordData) => ctx.clicked(`hisadd${queryText({ type: '2', id: String(rec.id ?? ''), qfje: String(summary.qfje) })}`);

  async function remove(rec: RecordData) {
    const r = await confirmThen(
      ctx,
      { ...REMOVAL, done: '删除成功', fail: '删除失败' },
      (ok, fail) => post(`${DETAIL}/remove`, [rec.id], ok, fail),
    );
    // Reloads everything, since a removed payment changes the totals as well as the list.
    if (r?.ok) void load();
  }

  exposeToWindows({ pageRefreshData: load });

  return { application, summary, records, load, add, edit, remove };
}
