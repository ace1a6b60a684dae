import { computed, ref, watch } from 'vue';
import type { ErrorRecord } from '../../core/ajax';
import { recordOf } from '../../core/ajax';
import { useCtx } from '../../core/context';
import { isNullOrEmpty } from '../../core/kit';
import { useRecordDetail } from '../../core/record/detail';
import { submitApproval } from '../../core/workflow';
import { appendRef, markLoaded, refOf, refRows, refsForServer, removeRef } from './inspFiles';
import { inspStep, inspection, presetRemark } from './projectInsp';
import { loadProblems, type Problem } from './problems';
import { refDownloads } from './refDownloads';

// The inspection detail: the record and its problems, and the workflow task of the user, whose
// rectifier's and inspector's steps add content that is saved before the task is approved.

/** What the user's task asks for: the rectifier's replies, the inspector's reply forms, a review, or nothing to do. */
export type TaskStep = ReturnType<typeof inspStep> | null;

/** The first problem the rectifier has not answered fully, as its message; null when all are. */
export function unansweredProblem(problems: readonly Problem[]): string | null {
  for (const [i, p] of problems.entries()) {
    if (isNullOrEmpty(p.zghf)) return `请输入巡检问题${i + 1}的整改回复`;
    if (isNullOrEmpty(p.zgfiles)) return `请上传巡检问题${i + 1}的整改附件`;
  }
  return null;
}

export function useInspDetail() {
  const ctx = useCtx();
  const { dialogs, chooser } = ctx.host;
  const problems = ref<Problem[]>([]);
  const detail = useRecordDetail(inspection, {
    companion: (id, first) => loadProblems(ctx, id, (list) => (problems.value = list), first),
  });
  const { beanData, flow, examine } = detail;
  const files = refDownloads(ctx);

  const formKey = computed(() => (flow.value.cuurTaskId !== null ? flow.value.currentTask?.[0]?.task?.formKey : undefined));
  /** The step of the task the user may act on now; none without one, or while the flow waits for re-editing. */
  const step = computed<TaskStep>(() => (flow.value.cuurTaskId !== null && !flow.value.cuurTaskEdit ? inspStep(formKey.value) : null));

  // A task of the user's starts with the remark its step suggests.
  watch(flow, (f) => {
    if (f.cuurTaskId !== null) examine.remark = presetRemark(formKey.value);
  });

  // ---- references on the screen ----

  async function dropRef(list: string, at: number, set: (l: string) => void) {
    const answer = await dialogs.confirm('您确定要删除该附件吗？', { title: '提示', buttons: ['否', '是'] });
    if (answer === 1) set(removeRef(list, at));
  }

  /** One file picked and uploaded at once; its reference goes to the end of the list. */
  async function upload(list: () => string, set: (l: string) => void) {
    const [file] = await chooser.choose({ multiple: false });
    if (!file) return;
    const form = new FormData();
    form.append('sflag', '1');
    form.append('file', file);
    await ctx.tools.Ajax.file(
      'sys',
      'filecenter/file/upload',
      form,
      (reply) => {
        const r = recordOf(reply);
        if (String(r.code) === '200') set(appendRef(list(), refOf(recordOf(r.entity))));
      },
      (err: ErrorRecord) => {
        if (err?.msg) ctx.showToast(String(err.msg));
      },
      '文件上传中...',
    );
  }

  const problemRefs = (p: Problem) => ({
    rows: () => refRows(p.zgfiles),
    upload: () => upload(() => String(p.zgfiles ?? ''), (l) => (p.zgfiles = l)),
    drop: (at: number) => dropRef(String(p.zgfiles ?? ''), at, (l) => (p.zgfiles = l)),
    download: (url: string, at: number) => files.download(url, () => (p.zgfiles = markLoaded(p.zgfiles, at))),
  });
  const replyForms = {
    rows: () => refRows(beanData.value.hffile),
    upload: () => upload(() => String(beanData.value.hffile ?? ''), (l) => (beanData.value.hffile = l)),
    drop: (at: number) => dropRef(String(beanData.value.hffile ?? ''), at, (l) => (beanData.value.hffile = l)),
    download: (url: string, at: number) => files.download(url, () => (beanData.value.hffile = markLoaded(beanData.value.hffile, at))),
  };

  // ---- acting on the task ----

  /** Saves what the step adds, then `next`; a refused save stops before the approval. */
  function saveContent(next: () => void, stop: () => void): void {
    const s = step.value;
    const failed = (err: ErrorRecord) => {
      ctx.showToast(String(err?.msg || '提交失败'));
      stop();
    };
    if (s === 'rectifier') {
      const toast = unansweredProblem(problems.value);
      if (toast) {
        ctx.showToast(toast);
        stop();
        return;
      }
      // The screen keeps its download marks; the server gets the lists without them.
      const list = problems.value.map((p) => ({ ...p, zgfiles: refsForServer(p.zgfiles) }));
      ctx.tools.Api.publicExcAjax('lz', 'project/insp/trouble/saveList', list, next, failed, true);
    } else if (s === 'initiator') {
      if (isNullOrEmpty(beanData.value.hffile)) {
        ctx.showToast('请上传回复单');
        stop();
        return;
      }
      const record = { ...beanData.value, hffile: refsForServer(beanData.value.hffile) };
      ctx.tools.Api.publicExcAjax('lz', 'project/insp/updateHffile', record, next, failed, true);
    } else {
      next();
    }
  }

  function decide(approve: 'true' | 'false') {
    // As on every approval panel: a stopped decision leaves the box as the user typed it.
    const typed = examine.remark;
    const stop = () => (examine.remark = typed);
    examine.approve = approve;
    if (approve === 'true' && isNullOrEmpty(examine.remark)) examine.remark = '通过';
    if (isNullOrEmpty(examine.remark)) {
      ctx.showToast('请输入审核说明!');
      return;
    }
    saveContent(() => submitApproval(ctx, examine, stop), stop);
  }

  return { detail, problems, step, problemRefs, replyForms, files, decide };
}
