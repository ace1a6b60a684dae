import { recordOf, type ErrorRecord, type Reply } from '../../core/ajax';
import type { FormHookArgs, RecordData } from '../../core/record/kind';
import { infoOf } from '../../core/reply';

// The contract form's own rules: the signer is the project's leader of the signing department,
// because that person reviews the contract next; the server checks the type against the project
// and may know the counterparty already.

const absent = (v: unknown) => v === undefined || v === null;
const blank = (v: unknown) => absent(v) || v === '';
const isZero = (code: unknown) => code === 0 || code === '0';

const missing = (dept: string) =>
  `${dept}项目负责人未找到，合同下一步审核人无法确定，合同无法保存及提交。请先完善该项目${dept}项目负责人。` +
  `(表单无需关闭，当该项目${dept}项目负责人填写完善后，该表单重新选择一次该项目，即可重新验证!)`;

/** The departments whose leader signs: the project's id and name members of that leader. */
export const SIGNING_LEADERS: Record<number, { id: string; name: string; dept: string }> = {
  20: { id: 'jbrid', name: 'jbr', dept: '前期部' },
  21: { id: 'hsbhtfzr', name: 'hsbhtfzrxm', dept: '综合核算部' },
  22: { id: 'gcybhtfzr', name: 'gcybhtfzrxm', dept: '工程一部' },
  23: { id: 'gcebhtfzr', name: 'gcebhtfzrxm', dept: '工程二部' },
};

export interface Signer {
  qdrmid: unknown;
  qdrm: unknown;
  /** Why the contract cannot be saved, or null. */
  block: string | null;
}

/**
 * The signer a leader source gives for the department `bmid` (compared as a number). `lookedUp`:
 * the source is the main project looked up for a picked sub-project.
 */
export function signerFrom(source: RecordData, bmid: unknown, bmmc: unknown, lookedUp: boolean): Signer {
  const leader = SIGNING_LEADERS[Number(bmid)];
  if (!leader) {
    const text = lookedUp ? `【${String(bmmc ?? '')}】 暂不支持工程合同创建和审批` : `【${String(bmmc ?? '')} 】 暂不支持工程合同创建和审批`;
    return { qdrmid: null, qdrm: '', block: text };
  }
  const id = source[leader.id];
  return { qdrmid: id ?? null, qdrm: source[leader.name] ?? '', block: blank(id) ? missing(leader.dept) : null };
}

/** The project record the derivation reads: the one picked on this form, or the edited contract's own. */
const PROJECT = 'checkProjectObj';
/** Only the newest derivation may write: an older lookup that answers late is dropped. */
const ROUND = 'signerRound';

export function autoQdr({ ctx, p, gate, state }: FormHookArgs) {
  p.qdrmid = null;
  p.qdrm = '';
  gate.canTj = true;
  gate.tjMsg = '';
  const round = Number(state[ROUND] ?? 0) + 1;
  state[ROUND] = round;
  if (absent(p.xmid) || absent(p.bmid)) return;

  const apply = (source: RecordData, lookedUp: boolean) => {
    const s = signerFrom(source, p.bmid, p.bmmc, lookedUp);
    p.qdrmid = s.qdrmid;
    p.qdrm = s.qdrm;
    if (s.block) {
      gate.canTj = false;
      gate.tjMsg = s.block;
      ctx.host.dialogs.toast(s.block);
    }
  };

  const project = (state[PROJECT] ?? {}) as RecordData;
  if (String(project.zplx ?? '') === '0') {
    apply(project, false);
    return;
  }
  ctx.tools.Api.getProject(
    project.ztxmid,
    (reply: Reply) => {
      const { code, rows } = recordOf(reply);
      const rec = infoOf<RecordData>(rows);
      if (state[ROUND] !== round || !isZero(code) || !rec) return;
      apply(rec, true);
    },
    (err: ErrorRecord) => {
      if (state[ROUND] === round) ctx.host.dialogs.toast(String(err?.msg ?? ''));
    },
  );
}

export function checkHtlx({ ctx, p }: FormHookArgs) {
  if (absent(p.xmid) || absent(p.htlxid)) return;
  ctx.tools.Api.publicExcAjax(
    'lz',
    'project/contract/checkHtlx',
    { xmid: p.xmid, htlxid: p.htlxid },
    (reply: Reply) => {
      const { code, msg } = recordOf(reply);
      if (isZero(code)) {
        const info = msg !== null && typeof msg === 'object' ? (msg as RecordData) : null;
        if (info && !absent(info.dwid) && !absent(info.dwmc)) {
          p.wldwid = info.dwid;
          p.wldw = info.dwmc;
          ctx.host.dialogs.toast('已通过合同签订情况自动获取到单位信息');
        }
        return;
      }
      // The project may not sign this type: it must be chosen again.
      p.htlxid = null;
      p.htlxmc = '';
      ctx.host.dialogs.toast(String(msg ?? ''));
    },
    (err: ErrorRecord) => ctx.host.dialogs.toast(String(err?.msg ?? '')),
    true,
  );
}

/** After the project picker: keep the picked record, derive the signer, check the type. */
export function projectPicked(args: FormHookArgs) {
  args.state[PROJECT] = args.picked ?? {};
  autoQdr(args);
  checkHtlx(args);
}

/** An edited contract derives from its own project until another is picked; a failed lookup is silent. */
export function contractLoaded({ ctx, p, state }: FormHookArgs) {
  if (blank(p.xmid)) return;
  ctx.tools.Api.getProject(
    p.xmid,
    (reply: Reply) => {
      const { code, rows } = recordOf(reply);
      if (isZero(code) && rows !== null && typeof rows === 'object' && state[PROJECT] === undefined) state[PROJECT] = rows;
    },
    () => undefined,
  );
}
