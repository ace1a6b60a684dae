import { paymentDetailSeed } from '../seed/money';
import { dateField, equals, savedAs, textField, type RecordKind } from '../records/kind';
import { today } from './office';
import { amountOf, amountText, PAYMENT_DETAIL_PATH, PAYMENT_PATH, sum, units } from './money';

/** What is still to pay on an application, leaving out the payment `except` (the one being edited). */
export function outstanding(app: { sqid: string; sqje: string }, payments: readonly Record<string, string>[], except = ''): bigint {
  return units(app.sqje) - sum(payments.filter((d) => d.sqid === app.sqid && d.id !== except).map((d) => d.zfje));
}

/** Payments against an approved application, saved directly; never above what is outstanding. */
export const paymentDetailKind: RecordKind = {
  name: '支付记录',
  path: PAYMENT_DETAIL_PATH,
  key: 'id',
  idPrefix: 'ZF',
  mtype: 'lz_contract_progress_payment_detail',
  creator: 'jlr',
  readCodes: ['lz:project:contract:progress:payment:list'],
  readVia: { path: PAYMENT_PATH, field: 'sqid' },
  lifecycle: savedAs('0'),
  unpaged: true,
  writable: {
    sqid: textField('进度款申请', 32),
    zfsj: dateField('支付时间'),
    zfje: amountOf('支付金额', 20),
  },
  required: [
    ['sqid', '进度款申请不存在或已删除'],
    ['zfsj', '请选择支付时间'],
    ['zfje', '请输入支付金额'],
  ],
  // An edited payment stays with its application.
  fieldsOf: () => ['zfsj', 'zfje'],
  filters: { sqid: equals('sqid') },
  created: (user) => ({ jlrmc: user.realname || user.username, jlsj: today() }),
  complete(r, refs, stored) {
    const app = refs.record(PAYMENT_PATH, r.sqid);
    if (!app) return '进度款申请不存在或已删除';
    if (app.zt !== '3') return '进度款申请尚未审核通过，不能登记支付';
    // Whatever limit the form was handed, the server's own is what is outstanding now.
    const limit = outstanding(app as { sqid: string; sqje: string }, refs.recordsOf(PAYMENT_DETAIL_PATH), stored?.id);
    if (units(r.zfje) > limit) return `支付金额不能超上限，当前最高可填写支付金额【${amountText(limit)}】`;
    Object.assign(r, { htid: app.htid, xmid: app.xmid, zfdw: app.fkdw, zfdwid: app.fkdwid });
    return undefined;
  },
  seed: paymentDetailSeed,
};
