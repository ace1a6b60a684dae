import { computed, onMounted, ref, type Ref } from 'vue';
import { call, confirmThen } from '../../../core/call';
import { setUploadParams, uploadThenSave } from '../../../core/uploads';
import { viewingFiles, type FileRecord } from '../../../core/downloads';
import { exposeToWindows, useCtx, type WindowContext } from '../../../core/context';
import type { PickerEntry } from '../../../core/dictionary';
import { isNullOrEmpty } from '../../../core/kit';
import type { RecordData } from '../../../core/record/kind';
import { FILES_INPUT } from '../../../core/record/form';
import { fileIdsOf, findStoredFiles, keepFileIds, useStoredFiles } from '../../../core/record/storedFiles';
import { loadRecord } from '../../../core/record/load';
import { today } from '../../../core/record/rules';
import { useTimers } from '../../../core/timers';
import { nextCanEdit, nodeActions, nodeStateText, syzdKeys, type NodeAction, type NodeKind, type NodeRow } from './node';

// The node screens' work: load a node by its id, its attachments and its field list; on the
// form also the editor stamp, the edit flag, the state moves and the save.

/** Asks for a node by id; `done` gets the record, or nothing once the failure was said. */
function loadNode(ctx: WindowContext, kind: NodeKind, id: unknown, quiet: boolean, done: (record: RecordData | null) => void) {
  void loadRecord(ctx, (success, error) => ctx.tools.Api.publicExcAjax('lz', `${kind.path}/info`, id, success, error, true), done, {
    waiting: quiet ? false : undefined,
  });
}

const findNodeFiles = (ctx: WindowContext, kind: NodeKind, record: RecordData, done: (files: FileRecord[]) => void) =>
  findStoredFiles(ctx, { mtype: kind.mtype, mid: record.id, xmid: record.xmid }, done);

/** The keys a screen shows: every item of every field list it has loaded. */
function growKeys(keys: Ref<Set<string>>, syzd: unknown) {
  const items = syzdKeys(syzd);
  if (items.some((k) => !keys.value.has(k))) keys.value = new Set([...keys.value, ...items]);
}

export function useNodeDetail(kind: NodeKind) {
  const ctx = useCtx();
  const id = ctx.getUrlParam('id');
  const record = ref<RecordData>({});
  const keys = ref(new Set<string>());
  const files = ref<FileRecord[]>([]);
  // The detail lists and opens its attachments; it removes none.
  const { storedFiles, buttonOf, download, see } = useStoredFiles(ctx);
  const stored = { storedFiles, buttonOf, download, see };
  const { downLoadFile } = viewingFiles(ctx);

  function load() {
    if (isNullOrEmpty(id)) return;
    loadNode(ctx, kind, id, false, (r) => {
      if (!r) return;
      record.value = r;
      growKeys(keys, r.syzd);
      findNodeFiles(ctx, kind, r, (list) => {
        files.value = list;
        stored.storedFiles.value = list;
      });
    });
  }
  if (kind.detailRefreshes) exposeToWindows({ pageRefreshData: load });
  onMounted(load);

  return { record, keys, files, stored, stateText: computed(() => nodeStateText(record.value.jdzt)), open: (f: FileRecord) => downLoadFile(f, 'null') };
}

export function useNodeForm(kind: NodeKind) {
  const ctx = useCtx();
  const { dialogs } = ctx.host;
  const { later } = useTimers();
  const id = ctx.getUrlParam('id');
  const p = ref<RecordData>({});
  const keys = ref(new Set<string>());
  const canEdit = ref(false);
  const actions = ref<NodeAction[]>([]);
  // From the start of a reload until its items are set, the popover offers nothing: an action
  // that has already taken effect cannot be sent a second time.
  const settling = ref(false);
  let turn = 0;
  const stored = useStoredFiles(ctx);

  const dictColumns: Record<string, Ref<PickerEntry[]>> = {};
  for (const r of kind.rows) if (r.input === 'pick' && r.dict) dictColumns[r.dict] ??= ref([]);

  const fileList = () => fileIdsOf(p.value);

  function load(quiet = false) {
    const mine = ++turn;
    const had = actions.value;
    settling.value = true;
    const nodeId = isNullOrEmpty(p.value.id) ? id : p.value.id;
    loadNode(ctx, kind, nodeId, quiet, (record) => {
      if (mine !== turn) return;
      if (!record) {
        // Nothing new came: the items stay what they were.
        actions.value = had;
        settling.value = false;
        return;
      }
      p.value = record;
      if (kind.stampsEditor) {
        const user = ctx.getUserInfo();
        Object.assign(p.value, { bdbzr: user.userId ?? '', bdbzrxm: user.realname ?? '', bdbzsj: today() });
      }
      const ids = fileList();
      findNodeFiles(ctx, kind, record, (list) => {
        stored.storedFiles.value = list;
        keepFileIds(ids, list);
      });
      growKeys(keys, record.syzd);
      canEdit.value = nextCanEdit(canEdit.value, record.jdzt, record.bdzt);
      later(() => {
        if (mine !== turn) return;
        actions.value = nodeActions(record.jdzt);
        settling.value = false;
      }, 2000);
    });
  }

  async function act(a: NodeAction) {
    if (!a.to) return load(true);
    const to = a.to;
    const path = () => `${kind.path}/updateNodeStatus/${encodeURIComponent(String(p.value.id ?? ''))}/${encodeURIComponent(to)}`;
    const r = await confirmThen(
      ctx,
      { question: a.confirm ?? '', buttons: ['否', '是'], waiting: '操作中...', done: '操作成功', fail: '操作失败!', notSent: '操作失败!' },
      (ok, fail) => ctx.tools.Api.publicExcAjax('lz', path(), {}, ok, fail, true),
    );
    if (!r?.ok) return;
    load();
    ctx.refreshWindowData();
  }

  async function send() {
    const record = p.value;
    const r = await call(ctx, (ok, fail) => ctx.tools.Api.publicExcAjax('lz', `${kind.path}/update`, record, ok, fail, true), {
      waiting: '保存中...',
      fail: '数据保存失败',
      failOnly: true,
    });
    if (r.ok) {
      dialogs.toast('数据保存成功');
      ctx.refreshWindowData();
      later(() => ctx.back(), 0);
    } else if (r.sent) {
      dialogs.toast(r.message);
    }
  }

  /** 草稿 "0", 提交 "1"; the single 提交 sends the submit flag the server sent. */
  function save(tjzt?: '0' | '1') {
    if (tjzt) p.value.tjzt = tjzt;
    uploadThenSave(ctx, { files: fileList(), save: send });
  }

  /** The entry name a pick row shows; empty while the field is empty or its dictionary has not come. */
  const pickName = (row: NodeRow) =>
    String((row.dict && dictColumns[row.dict].value.find((e) => String(e.value) === String(p.value[row.field] ?? ''))?.name) ?? '');

  onMounted(() => {
    setUploadParams(ctx, FILES_INPUT, '1', '1', 'file', true);
    if (Object.keys(dictColumns).length) {
      later(() => {
        for (const [code, column] of Object.entries(dictColumns)) ctx.tools.Kit.mareToPicker(column, code);
      }, 1000);
    }
    load();
  });

  return {
    p,
    keys,
    canEdit,
    items: computed(() => (settling.value ? [] : actions.value)),
    stateText: computed(() => nodeStateText(p.value.jdzt)),
    footer: computed(() =>
      canEdit.value ? [{ text: '草稿', tjzt: '0' as const }, { text: '提交', tjzt: '1' as const }] : [{ text: '提交', tjzt: undefined }],
    ),
    dictColumns,
    pickName,
    act,
    save,
    reload: load,
    stored,
  };
}

export type NodeForm = ReturnType<typeof useNodeForm>;
