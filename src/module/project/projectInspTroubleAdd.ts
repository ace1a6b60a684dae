/*
 * Holds one problem while the user edits it, then hands it back to the form window through the
 * cache. The `index` parameter decides between adding and editing, and the pictures live inside
 * the problem as `troublePicList`. `confirm` checks the required fields, lets `uploadThenSave` add
 * a reference for an uploaded picture, and ends in `handBack`, which stores the problem, calls the
 * form and goes back.
 */
import { onMounted, ref } from 'vue';
import { setUploadParams, uploadThenSave } from '../../core/uploads';
import { cacheData } from '../../core/cache';
import { useCtx } from '../../core/context';
import { CacheKeys } from '../../core/keys';
import { isNullOrEmpty } from '../../core/kit';
import { readRef, refOf } from './inspFiles';
import { TROUBLE_CALLBACK, TROUBLE_KEY, emptyProblem, handedProblem, type PicEntry, type Problem } from './problems';
import { refDownloads } from './refDownloads';

// The problem page: one problem of an inspection, added or edited, with its pictures uploaded
// before it goes back to the form.

export const PICTURES_INPUT = 'files_input';

/** The checks of 确认, in screen order: the first message, or null. */
export function problemFailure(p: Problem): string | null {
  const checks: [keyof Problem, string][] = [
    ['wtlx', '问题类型不能为空!'],
    ['wtbt', '问题标题不能为空!'],
    ['wtms', '问题描述不能为空!'],
    ['zgyq', '整改要求不能为空!'],
  ];
  for (const [field, toast] of checks) if (isNullOrEmpty(p[field])) return toast;
  return null;
}

export function useTroubleAdd() {
  const ctx = useCtx();
  const { dialogs } = ctx.host;
  const index = ctx.getUrlParam('index');
  const editing = !isNullOrEmpty(index);
  // Handed values override the blank ones; when adding, the spread `null` contributes nothing.
  const problem = ref<Problem>({ ...emptyProblem(), ...(editing ? handedProblem(ctx) : null) });
  // `pictures` casts this member to an array, so it must be one before the first `map`, `filter`
  // or `push`.
  if (!Array.isArray(problem.value.troublePicList)) problem.value.troublePicList = [];
  const pictures = () => problem.value.troublePicList as PicEntry[];
  const files = refDownloads(ctx);

  const rows = () =>
    pictures().map((entry) => {
      const r = readRef(entry.wttp);
      return { entry, url: r?.url ?? '', name: r?.name ?? '', size: r?.size ?? '' };
    });

  async function removePicture(entry: PicEntry) {
    const answer = await dialogs.confirm('是否移除该附件？', { title: '提示', buttons: ['否', '是'] });
    // Entries are compared by identity, because newly uploaded ones all carry `id: null` and could
    // not be told apart by it.
    if (answer === 1) problem.value.troublePicList = pictures().filter((e) => e !== entry);
  }

  function handBack() {
    const { Cache } = ctx.tools;
    // The callback receives at most the index, so the problem must be in the cache before `runIn`.
    Cache.save(TROUBLE_KEY, problem.value, true);
    const form = cacheData<string>(Cache, CacheKeys.preWebId, '');
    ctx.runIn(form, TROUBLE_CALLBACK, ...(editing ? [index] : []));
    Cache.save(CacheKeys.nowWebId, form, true);
    ctx.back();
  }

  function confirm() {
    const toast = problemFailure(problem.value);
    if (toast) {
      ctx.showToast(toast);
      return;
    }
    // Files that went up in an earlier attempt are in the list already and are not sent again.
    uploadThenSave(ctx, {
      files: [],
      onAttachment: (reply) => pictures().push({ id: null, wttp: refOf(reply.entity) }),
      save: handBack,
    });
  }

  onMounted(() => setUploadParams(ctx, PICTURES_INPUT, '0', '1', 'file', false));

  return {
    title: editing ? '编辑巡检问题' : '新增巡检问题',
    problem,
    rows,
    removePicture,
    download: (entry: PicEntry, url: string) => files.download(url, () => (entry.isLoad = true)),
    see: files.see,
    buttonOf: files.buttonOf,
    confirm,
  };
}
