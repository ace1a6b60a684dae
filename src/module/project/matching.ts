/*
 * Offers the dictionary's matching types as rows and keeps the checked values of one project,
 * taken from the address parameter `id`. Loading takes two requests in order: the types first,
 * shown with nothing bound, then the project's bindings, which rebuild `rows` and `checked`
 * together. Submitting sends the checked values, and an accepted reply refreshes the window data
 * and runs the load again. Without an `id` neither loading nor submitting does anything.
 */
import { onMounted, ref } from 'vue';
import { recordOf, type ErrorRecord } from '../../core/ajax';
import { call } from '../../core/call';
import { useCtx } from '../../core/context';
import { listOf } from '../../core/reply';
import { matchingRows, type MatchingRow, type ProjectRow } from './projectList';

// The matching screen: every matching type of the dictionary, those bound to a sub-project of
// the project checked, and the submit that binds and unbinds them.

const msgOf = (err: ErrorRecord) => (typeof err?.msg === 'string' ? err.msg : '');

export function useMatching() {
  const ctx = useCtx();
  const { Api } = ctx.tools;
  const { dialogs } = ctx.host;
  const id = ctx.getUrlParam('id');
  const rows = ref<MatchingRow[]>([]);
  /** The values checked now. */
  const checked = ref<string[]>([]);
  // One update at a time: a second tap while one is out would send it again.
  const sending = ref(false);

  async function load() {
    if (!id) return;
    const r = await call(ctx, (ok, fail) => Api.dictionaryFunc({ value: 'ptxmlx' }, ok, fail), {
      waiting: '加载中...',
      fail: '配套数据加载失败',
      failOnly: true,
    });
    if (!r.ok) {
      if (r.sent) dialogs.toast(r.message);
      return;
    }
    const reply = r.reply;
    // The types may come as a bare array or under `rows`; both end as plain value and name pairs.
    const types = listOf(Array.isArray(reply) ? reply : recordOf(reply).rows).map((e) => ({ value: e.value, name: e.name }));
    // Runs once per request over the same `types`, so the second run replaces what the first one
    // checked.
    const show = (subs: ProjectRow[]) => {
      rows.value = matchingRows(types, subs);
      checked.value = rows.value.filter((row) => row.checked).map((row) => row.value);
    };
    show([]);
    Api.publicExcAjax(
      'lz',
      `project/findMatching/${encodeURIComponent(id)}`,
      {},
      (bound) => show(listOf<ProjectRow>(bound)),
      () => dialogs.toast('已选配套数据加载失败'),
      true,
    );
  }

  function submit() {
    if (!id || sending.value) return;
    sending.value = true;
    // The whole checked set goes out, not the changes: checked `['a', 'b']` becomes `[{ ptlx: 'a'
    // }, { ptlx: 'b' }]`.
    const body = { xmid: id, matchings: checked.value.map((ptlx) => ({ ptlx })) };
    const sent = Api.publicExcAjax(
      'lz',
      'project/updateMatching',
      body,
      (reply) => {
        sending.value = false;
        const { code, msg } = recordOf(reply);
        if (code !== 0 && code !== '0') return;
        dialogs.toast(typeof msg === 'string' ? msg : '');
        ctx.refreshWindowData();
        load();
      },
      (err) => {
        sending.value = false;
        const msg = msgOf(err);
        if (msg) dialogs.toast(msg);
      },
      true,
    );
    // A `false` return releases the flag here, without waiting for either callback.
    if (sent === false) sending.value = false;
  }

  onMounted(load);
  return { rows, checked, submit, sending };
}
