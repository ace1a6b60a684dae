/** 1 男, 0 女, as a number or a text; null or empty when the record has none. */
export type Sex = 0 | 1 | '0' | '1' | '' | null;

/** Seeded accounts; every one logs in with the demo password of the settings. */
export interface SeedUser {
  userId: string;
  username: string;
  realname: string;
  userNumber: string;
  userType: string;
  gsid: string;
  gsmc: string;
  bmmc: string;
  gwmc: string;
  photo: string;
  sex: Sex;
  mobile: string;
  email: string;
  /** Hidden workbench entries, as the JSON text the client keeps. */
  menuids: string;
  perms: string[];
}

const COMPANY = { gsid: 'GS0001', gsmc: '岚泽工程项目管理有限公司' };

/** The codes of every function of the client; the first demo user holds them all. */
export const ALL_PERMS: string[] = [
  // the workbench menu: group codes, then entry codes in menu order (exact texts, typos included)
  'pub:user:tyyy', 'lz:project:user:center', 'lz:prophase:apply', 'lz:engineering:apply', 'lz:hsb:apply',
  'lz:office:request', 'lz:office:apply',
  'lz:kanban', 'lz:project:query:list', 'lzpm:center:tptask', 'lz:project:costConfirm:list',
  'lz:project:contract:query', 'lz:project:milepost:list', 'lz:project:contract:progress:payment:list',
  'sys:filecenter:list', 'lz:project:reservesave', 'lz:project:list', 'lz:prophase:node:relist',
  'lz:project:bidding:list', 'lz:project:gczl', 'lz:project:gcrelist', 'lz:project:schedule:plan:list',
  'lz:project:schedule:plan:fillin:list', 'lz:project:construction:my', 'lz:project:construction:list',
  'lz:project:insp:my', 'lz:project:insp:list', 'lz:project:change:list', 'lz:project:stoppage:list',
  'lz:project:stoppage:return:list', 'lz:project:hsxm', 'lz:project:contract:list',
  'lz:project:list:controllprice:list', 'lz:project:settlement:list', 'lz:oa:lend:seal:my', 'lz::oa:use:seal:my',
  'lz:oa:ask:for:leave:my', 'lz:oa:red:headed:document:my', 'lz:project:myprogress', 'lz:sechedule:plan:fillin:my',
  'lz:oa:lend:seal:list', 'lz::oa:use:seal:list', 'lz:oa:ask:for:leave:list', 'lz:oa:official:document:list',
  'lz:oa:red:headed:document:list', 'lz:oa:contract:list',
];

/**
 * An office clerk's share: the common and office groups, no department groups, no dashboard; and
 * the simple-task list, since she reviews the requests 张伟 files himself.
 */
const OFFICE_PERMS: string[] = [
  'pub:user:tyyy', 'lz:project:user:center', 'lzpm:center:tptask', 'lz:office:request', 'lz:office:apply',
  'lz:project:contract:query', 'sys:filecenter:list',
  'lz:oa:lend:seal:my', 'lz::oa:use:seal:my', 'lz:oa:ask:for:leave:my', 'lz:oa:red:headed:document:my',
  'lz:oa:lend:seal:list', 'lz:oa:official:document:list',
];

export const seedUsers: SeedUser[] = [
  {
    userId: 'U1001', username: 'zhangwei', realname: '张伟', userNumber: 'LZ0012', userType: '0', ...COMPANY,
    bmmc: '工程一部', gwmc: '项目经理', photo: '', sex: 1, mobile: '13857112345', email: 'zhangwei@lanze.com.cn',
    menuids: '', perms: ALL_PERMS,
  },
  {
    userId: 'U1002', username: 'lina', realname: '李娜', userNumber: 'LZ0027', userType: '0', ...COMPANY,
    bmmc: '综合办公室', gwmc: '行政专员', photo: '', sex: 0, mobile: '13957198765', email: 'lina@lanze.com.cn',
    menuids: '', perms: OFFICE_PERMS,
  },
  {
    userId: 'U2001', username: 'wangqiang', realname: '王强', userNumber: '', userType: '1', gsid: 'GS0102',
    gsmc: '浙江恒岳建设有限公司', bmmc: '', gwmc: '', photo: '', sex: 1, mobile: '15067154321', email: '', menuids: '',
    perms: [],
  },
];
