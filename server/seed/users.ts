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
  sex: number;
  mobile: string;
  email: string;
  /** Hidden workbench entries, as the JSON text the client keeps. */
  menuids: string;
  perms: string[];
}

const COMPANY = { gsid: 'GS0001', gsmc: '岚泽工程项目管理有限公司' };

/** The codes of every function of the client; the first demo user holds them all. */
export const ALL_PERMS: string[] = [];

export const seedUsers: SeedUser[] = [
  {
    userId: 'U1001', username: 'zhangwei', realname: '张伟', userNumber: 'LZ0012', userType: '0', ...COMPANY,
    bmmc: '工程管理部', gwmc: '项目经理', photo: '', sex: 1, mobile: '13857112345', email: 'zhangwei@lanze.com.cn',
    menuids: '', perms: ALL_PERMS,
  },
  {
    userId: 'U1002', username: 'lina', realname: '李娜', userNumber: 'LZ0027', userType: '0', ...COMPANY,
    bmmc: '综合办公室', gwmc: '行政专员', photo: '', sex: 0, mobile: '13957198765', email: 'lina@lanze.com.cn',
    menuids: '', perms: [],
  },
  {
    userId: 'U2001', username: 'wangqiang', realname: '王强', userNumber: '', userType: '1', gsid: 'GS0102',
    gsmc: '浙江恒岳建设有限公司', bmmc: '', gwmc: '', photo: '', sex: 1, mobile: '15067154321', email: '', menuids: '',
    perms: [],
  },
];
