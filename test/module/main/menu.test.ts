/*
 * Compares the menu built by `menuTable` with a hand-written text table and with the permissions
 * of the seeded demo user. The table is split into lines and then at blanks into id, label,
 * address and code, with "-" standing for an empty code; a label therefore cannot contain a blank.
 * The groups are built once and shared by the tests, which just read them.
 */
import { describe, expect, test } from 'vitest';
import { menuTable } from '../../../src/module/main/menu';
import { ALL_PERMS } from '../../../server/seed/users';

// The menu ids, addresses and codes are shared with the server and become window ids: exact texts.
const TABLE = `
TJCXqiYeKanBan 企业看板 ../enterprise/enterpriseKb?type=1 lz:kanban
TYYYXMCX 项目看板 ../project/projectList?type=tyyy-xmcx lz:project:query:list
GRZXLCSHRW 工作流审核 ../task/taskList -
GRZXPTSHRW 普通审核 ../task/projectTaskList lzpm:center:tptask
GRZXWDQQ 我的请求 ../task/taskMy -
GRZXTZGG 通知公告 ../message/noticList -
TYYYFYQRSQ 费用确认申请 ../project/costConfirm/list lz:project:costConfirm:list
TYYYHTCX 合同查询 ../contract/contractList?show=1 lz:project:contract:query
TYYYXMLCB 项目里程碑 ../project/molipost/list lz:project:milepost:list
TYYYJDKSQGL 进度款申请管理 ../oa/contractPayment/list lz:project:contract:progress:payment:list
TJCXwenJianZhongXin 文件中心 ../filecenter/list sys:filecenter:list
QianQichuBieXangMuXinZeng 项目信息录入 ../project/projectList?type=qqb-xmlr lz:project:reservesave
QianQichuBeiXiangMu 前期项目总览 ../project/projectList?type=qqb-qqxm lz:project:list
QianQiliuChengJieDian 前期节点管理记录 ../project/flow/list lz:prophase:node:relist
QianQizhaoTouBiaoShenPi 前期招投标流程 ../project/bidding/list lz:project:bidding:list
GCBXiangMuGuanLi 工程项目总览 ../project/projectList?type=gcb-gcxm lz:project:gczl
GCBXiangMuLiuChengJieDian 工程节点管理记录 ../project/gcflow/list lz:project:gcrelist
GCBJinDuJiHuaCX 进度计划管理 ../project/plan/list lz:project:schedule:plan:list
GCBJinDuTianBo 进度填报管理 /module/project/schedulefillin/list lz:project:schedule:plan:fillin:list
GCBWoDeShiGongRZ 我的施工日志 ../project/construction/list?show=1 lz:project:construction:my
GCBShiGongRIGL 施工日志管理 ../project/construction/list lz:project:construction:list
GCBWoDeXJD 我的巡检单 ../project/projectInspList?show=1 lz:project:insp:my
GCBWXJDGL 施工巡检管理 ../project/projectInspList lz:project:insp:list
GCBXianMuBGGL 项目变更管理 ../project/change/list lz:project:change:list
GCBXianMuTGGL 项目停工管理 ../project/stoppage/list lz:project:stoppage:list
GCBXianMuFGGL 项目复工管理 ../project/stoppagereturn/list lz:project:stoppage:return:list
HSBHeSuanXangMu 核算项目 ../project/projectList?type=hsb-hsxm lz:project:hsxm
HSBHeTongGuanLi 合同管理 ../contract/contractList lz:project:contract:list
HSBQingDanKZJGL 清单控制价 ../project/controllprice/list lz:project:list:controllprice:list
HSBXiangMuJieSuan 项目结算 ../project/settlement/list lz:project:settlement:list
CYBGWDYZSQ 用章申请 ../oa/lendsale/list?show=1 lz:oa:lend:seal:my
CYBGWDGZJCSQ 借章申请 ../oa/usesale/list?show=1 lz::oa:use:seal:my
CYBGWDQJSQ 请假申请 ../oa/askforleave/list?show=1 lz:oa:ask:for:leave:my
CYBGWDHTWJSQ 红头文件申请 ../oa/redheaddoc/list?show=1 lz:oa:red:headed:document:my
CYBGWDJDKSQ 进度款申请 ../oa/contractPayment/list?show=1 lz:project:myprogress
CYBGWDJDTB 进度填报 ../project/schedulefillin/list?show=1 lz:sechedule:plan:fillin:my
CYBGYZSQGL 用章申请管理 ../oa/lendsale/list lz:oa:lend:seal:list
CYBGGZJCSQGL 借章申请管理 ../oa/usesale/list lz::oa:use:seal:list
CYBGQJSQGL 请假申请管理 ../oa/askforleave/list lz:oa:ask:for:leave:list
CYBGGWCLGL 公文处理管理 ../oa/officialDoc/list lz:oa:official:document:list
CYBGHTWJSQGL 红头文件申请管理 ../oa/redheaddoc/list lz:oa:red:headed:document:list
CYBGBGSHTGL 办公室合同管理 ../oa/contract/contractList lz:oa:contract:list`
  .trim()
  .split('\n')
  .map((line) => line.split(' ').map((v) => (v === '-' ? '' : v)));

describe('the menu table', () => {
  const groups = menuTable(false);
  // Flattening keeps group order and then entry order, so moving an entry to another place in the
  // menu shows up as a difference from the table.
  const entries = groups.flatMap((g) => g.list);

  test('entries in order with their exact ids, labels, addresses and codes', () => {
    // Order, spelling and count must all agree. An entry open to everyone needs an empty text as
    // its role, since "-" was turned into '' and a missing role would not equal it. Addresses that
    // differ just by `?show=1` are separate entries.
    expect(entries.map((e) => [e.id, e.mname, e.murl, e.role])).toEqual(TABLE);
  });

  test('groups: titles, codes and fold states', () => {
    // The first three groups carry no fold state at all, which is different from false: toEqual
    // tells undefined and false apart inside an array. The other five start folded.
    expect(groups.map((g) => [g.title, g.role, g.unfold])).toEqual([
      ['看板', 'pub:user:tyyy', undefined], ['个人中心', 'lz:project:user:center', undefined],
      ['通用应用', 'pub:user:tyyy', undefined], ['前期部应用', 'lz:prophase:apply', false],
      ['工程部应用', 'lz:engineering:apply', false], ['核算部应用', 'lz:hsb:apply', false],
      ['办公申请', 'lz:office:request', false], ['办公室管理', 'lz:office:apply', false],
    ]);
  });

  test('46 distinct codes, every one held by the demo user with all permissions', () => {
    // Empty codes are dropped and repeated ones merge: 看板 and 通用应用 share pub:user:tyyy.
    const codes = new Set([...groups.map((g) => g.role), ...entries.map((e) => e.role)].filter(Boolean));
    // The 42 entries have 39 codes, because three of them have none, and the eight groups add 7
    // distinct ones: 39 + 7 = 46. A new entry with its own code raises this number.
    expect(codes.size).toBe(46);
    // The demo user may hold further permissions; a menu code missing from the seed is what fails
    // here, so a new code has to be added on both sides.
    expect(ALL_PERMS).toEqual(expect.arrayContaining([...codes]));
  });
});
