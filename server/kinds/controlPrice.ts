/*
 * Describes list control prices as a record kind: the fields a client may write, those that must
 * be filled, the approval process, the list filters and the server's own checks. The field readers
 * judge each value alone, while complete looks up the project through refs and weighs the three
 * amounts against one another. A text returned from complete is the refusal, and undefined accepts
 * the record.
 */
import { controlPriceSeed, controlPriceSteps } from '../seed/money';
import { contains, equals, reviewed, textField, type RecordKind } from '../records/kind';
import { dictField, today } from './office';
import { amountOf, figureField, rateField, units } from './money';

// The amounts are cut to 20 characters on the form.
const amount = (label: string) => amountOf(label, 20);

/** List control prices of a project's item, approved under ProcListControlPriceApprove. */
export const controlPriceKind: RecordKind = {
  name: '清单控制价',
  path: 'project/list/controllprice',
  key: 'id',
  idPrefix: 'KZJ',
  mtype: 'lz_project_list_controllprice',
  creator: 'userIdCreate',
  readCodes: ['lz:project:list:controllprice:list'],
  writable: {
    xmid: textField('项目', 32),
    fxmc: dictField('分项名称', 'projectFxmc'),
    fxmcc: textField('分项名称', 50),
    sbdw: textField('申报单位', 100),
    sbdwid: textField('申报单位', 32),
    bsje: amount('报审金额'),
    sdje: amount('审定金额'),
    sjje: figureField('审减金额'),
    sjl: rateField('审减率'),
    sjdw: textField('审计单位', 100),
    sjdwid: textField('审计单位', 32),
    bz: textField('备注', 500),
  },
  required: [
    ['xmid', '请选择对应项目'],
    ['fxmc', '请选择分项名称'],
    ['sbdw', '请输入申报单位'],
    ['bsje', '请输入报审金额'],
    ['sdje', '请输入审定金额'],
    ['sjje', '请输入审减金额'],
    ['sjl', '请输入审减率'],
    ['sjdw', '请输入审计单位'],
  ],
  process: {
    key: 'ProcListControlPriceApprove',
    definition: '3:12541',
    steps: controlPriceSteps,
    describe: (r) => `${r.xmmc}清单控制价审批`,
  },
  lifecycle: reviewed(),
  filters: {
    xmid: equals('xmid'),
    xmmc: contains('xmmc'),
    fxmc: equals('fxmc'),
    sbdw: contains('sbdw'),
    sjdw: contains('sjdw'),
  },
  created: (user) => ({ userNameCreate: user.realname || user.username, gmtCreate: today() }),
  complete(r, refs) {
    const p = refs.project(r.xmid);
    if (!p) return '请选择对应项目';
    // Not among the writable fields, so the name comes from the project; the approval title is
    // built from it.
    r.xmmc = p.xmmc;
    if (units(r.sdje) > units(r.bsje)) return '审定金额不能大于报审金额';
    // Compared as whole ten-thousandths, so floating-point rounding plays no part: 100.5 submitted
    // and 80.25 audited give 1005000 - 802500 = 202500, which 20.25 matches. Equal amounts need a
    // reduction of 0.
    if (units(r.sjje) !== units(r.bsje) - units(r.sdje)) return '审减金额与报审、审定金额不符';
    return undefined;
  },
  seed: controlPriceSeed,
};
