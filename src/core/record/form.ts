import { computed, onMounted, reactive, ref, type Ref } from 'vue';
import { recordOf, type Reply } from '../ajax';
import { PAGE_REFRESH } from '../addresses';
import { call } from '../call';
import { setUploadParams, uploadThenSave } from '../uploads';
import { exposeToWindows, useCtx } from '../context';
import type { PickerEntry } from '../dictionary';
import { isNullOrEmpty } from '../kit';
import { PICKERS, openPicker, readSelection } from '../picker';
import { useTimers } from '../timers';
import type { DictField, FormField, FormGate, FormHook, PickerField, RecordData, RecordKind } from './kind';
import { decidedSteps, resubmitChoices, type DecidedStep } from './panel';
import { flowDetailPath } from './processes';
import { loadRecord } from './load';
import { joinPhotos, splitPhotos } from './photos';
import { fileIdsOf, findStoredFiles, keepFileIds, useStoredFiles } from './storedFiles';
import { firstFailure, footerButtons, formSections, recordCall, today } from './rules';
import { isObject } from '../reply';

// The add and edit form of a record kind: defaults or the stored record, the picker, dictionary
// and date fields, the stored attachments, the re-edit after a rejection, and the submit that
// checks, uploads, then saves.

/** The upload widget of a form's attachments. */
export const FILES_INPUT = 'files_input';
/** The upload widget of a form's photos; it uploads before the attachments. */
export const PICTURES_INPUT = 'picture_input';

export interface ReviewerChoice {
  value: string;
  text: string;
}

export function useRecordForm(kind: RecordKind) {
  const ctx = useCtx();
  const { host, tools } = ctx;
  const { dialogs } = host;
  const { later } = useTimers();
  const id = ctx.getUrlParam('id');
  const editing = !isNullOrEmpty(id);
  const reedit = !isNullOrEmpty(ctx.getUrlParam('type'));
  const title = editing ? kind.form.titles.edit : kind.form.titles.add;

  const p = ref<RecordData>(editing ? {} : kind.form.defaults(ctx.getUserInfo(), today()));
  const gate = reactive<FormGate>({ canTj: true, tjMsg: '' });
  const historyTask = ref<DecidedStep[] | null>(null);
  const choices = ref<ReviewerChoice[]>([]);
  const dictColumns: Record<string, Ref<PickerEntry[]>> = {};
  /** The dictionary pop-up lists are filled a second after the form is ready. */
  const dictsReady = ref(false);
  for (const f of kind.form.fields) {
    if (f.kind === 'dict') dictColumns[f.field] = ref((f.entries ?? []).map((e) => ({ ...e, text: String(e.name) })));
  }
  const stored = useStoredFiles(ctx);
  const { storedFiles } = stored;
  const photoField = kind.form.photos;
  /** The stored photos still listed, and the paths this form's uploads returned, in upload order. */
  const keptPhotos = ref<string[]>([]);
  const newPhotos: string[] = [];

  const fileList = () => fileIdsOf(p.value);

  function loadFiles(record: RecordData) {
    if (!kind.mtype) return;
    findStoredFiles(ctx, { mtype: kind.mtype, mid: id, xmid: record.xmid }, (list) => {
      storedFiles.value = list;
      keepFileIds(fileList(), list);
    });
  }

  function loadTaskProcDetail(record: RecordData) {
    const proc = kind.process;
    if (!proc) return;
    tools.Api.publicExcAjax(
      'sys',
      flowDetailPath(proc.processKey, record[proc.flowId]),
      {},
      (reply: Reply) => {
        const rows = recordOf(reply).rows;
        const history = isObject(rows) ? rows.historyTask : null;
        historyTask.value = Array.isArray(history) ? (history as DecidedStep[]) : null;
        p.value.extsParam = { activitId: '', activityName: '' };
        choices.value = resubmitChoices(rows);
      },
      () => dialogs.toast('获取流程信息失败!'),
      true,
    );
  }

  function getDetails() {
    void loadRecord(
      ctx,
      (success, error) => recordCall(ctx, kind, 'info', id, success, error),
      (record) => {
        if (!record) return;
        p.value = record;
        if (photoField) keptPhotos.value = splitPhotos(record[photoField]);
        if (kind.mtype) fileList();
        loadFiles(p.value);
        loadTaskProcDetail(p.value);
        runHook(kind.hooks?.form?.loaded);
      },
    );
  }

  // ---- pickers, dictionaries, dates ----

  const hookState = reactive<Record<string, unknown>>({});
  const runHook = (hook: FormHook | undefined, picked?: Record<string, unknown>) => {
    hook?.({ ctx, p: p.value, gate, state: hookState, picked });
  };

  // Rows may share a picker (the person picker of several leaders): its hand-back goes to the row
  // that opened it.
  const opened: Record<string, PickerField> = {};
  const callbacks: Record<string, () => void> = {};
  for (const f of kind.form.fields) {
    if (f.kind !== 'picker') continue;
    const spec = PICKERS[f.picker];
    // A hand-back before any row opened the picker goes to the first row that uses it.
    opened[spec.callback] ??= f;
    callbacks[spec.callback] = () => {
      const row = opened[spec.callback];
      const picked = readSelection<Record<string, unknown>>(ctx, spec.key);
      if (!row || !isObject(picked)) return;
      for (const [to, from] of Object.entries(row.writes)) p.value[to] = picked[from];
      runHook(row.after, picked);
    };
  }
  exposeToWindows(callbacks);

  function pick(f: PickerField) {
    const stop = f.before?.(p.value);
    if (stop) {
      ctx.showToast(stop);
      return undefined;
    }
    opened[PICKERS[f.picker].callback] = f;
    return openPicker(ctx, f.picker, typeof f.query === 'function' ? f.query(p.value) : f.query);
  }

  function chooseDict(f: DictField, entry: PickerEntry) {
    p.value[f.field] = entry.name;
    p.value[f.valueField] = entry.value;
    runHook(f.after);
  }

  /** A row's value as typed or picked. */
  function change(f: FormField, value: unknown) {
    p.value[f.field] = value;
    runHook(f.after);
  }

  function chooseReviewer(c: ReviewerChoice) {
    p.value.extsParam = { activitId: c.value, activityName: c.text };
  }

  // ---- stored attachments ----

  async function removeFile(index: number) {
    // Its id stays in the record's files: the server drops ids it no longer holds.
    if ((await stored.removeFile(index)) && kind.form.fileRemovalRefreshes) ctx.refreshWindowData();
  }

  /** Drops a stored photo from the list; the next save writes the record without it. */
  async function removePhoto(index: number) {
    try {
      const answer = await dialogs.confirm('是否删除该图片数据', { title: '提示', buttons: ['否', '是'] });
      if (answer === 1) keptPhotos.value = keptPhotos.value.filter((_, i) => i !== index);
    } catch {
      // A dialog that could not open removes nothing.
    }
  }

  // ---- submit ----

  async function saveOrUpdate() {
    const isNew = kind.form.isNew ?? ((r: RecordData) => isNullOrEmpty(r[kind.key]));
    const op = isNew(p.value) ? 'save' : 'update';
    const record = p.value;
    const r = await call(ctx, (ok, fail) => recordCall(ctx, kind, op, record, ok, fail), {
      waiting: '保存中...',
      fail: kind.form.saved?.fail ?? '数据保存失败',
      failOnly: true,
    });
    if (r.ok) {
      dialogs.toast(kind.form.saved?.ok ?? '数据保存成功');
      if (kind.form.savedRefresh === 'opener') ctx.runIn(ctx.win.opener ?? undefined, PAGE_REFRESH);
      else ctx.refreshWindowData();
      later(() => ctx.back(), 0);
    } else if (r.sent) {
      dialogs.toast(r.message);
    }
  }

  function uploaderFiles(tjzt: string) {
    const toast = firstFailure(kind.form.checks, p.value, gate, {
      reedit: reedit && !kind.form.noReviewerCheck, choices: choices.value, first: kind.form.reviewerFirst,
    });
    if (toast) {
      ctx.showToast(toast);
      return;
    }
    if (kind.form.footer !== 'single') p.value.tjzt = tjzt;
    // The kind's last word once every check has passed: a warning that lets the save go on, a member set from another.
    runHook(kind.hooks?.form?.beforeSave);
    if (kind.mtype || photoField) {
      uploadThenSave(ctx, {
        files: fileList(),
        onPicture: (reply) => {
          if (typeof reply.url === 'string' && reply.url !== '') newPhotos.push(reply.url);
        },
        save: () => {
          if (photoField) p.value[photoField] = joinPhotos(keptPhotos.value, newPhotos);
          void saveOrUpdate();
        },
      });
    } else void saveOrUpdate();
  }

  onMounted(() => {
    if (photoField) setUploadParams(ctx, PICTURES_INPUT, '0', '1', 'img');
    if (kind.mtype) setUploadParams(ctx, FILES_INPUT, '1', '1', 'file', kind.form.docRows !== false);
    later(() => {
      for (const f of kind.form.fields) if (f.kind === 'dict' && f.dict) tools.Kit.mareToPicker(dictColumns[f.field], f.dict);
      dictsReady.value = true;
    }, 1000);
    if (editing) getDetails();
    runHook(kind.hooks?.form?.start);
  });

  return {
    id,
    editing,
    reedit,
    title,
    p,
    gate,
    /** The kind's hooks' own scratch (a summary the page draws). */
    state: hookState,
    storedFiles,
    keptPhotos,
    removePhoto,
    historyTask,
    decided: computed(() => decidedSteps(historyTask.value)),
    choices,
    dictColumns,
    /** Whether the pop-up list of this row may open yet. */
    canOpenDict: (f: DictField) => !f.waitsForList || dictsReady.value,
    footer: computed(() => footerButtons(kind.form.footer, p.value.zt)),
    /** The rows the record shows now, in their sections. */
    sections: computed(() => formSections(kind.form.fields, p.value)),
    pick,
    chooseDict,
    change,
    chooseReviewer,
    removeFile,
    buttonOf: stored.buttonOf,
    download: stored.download,
    see: stored.see,
    uploaderFiles,
  };
}

export type RecordForm = ReturnType<typeof useRecordForm>;
