/*
 * Fixed seed records, plus a builder that turns the department list and the lists of people into a
 * tree of firm, departments, posts and users. Departments and posts are made first; people are
 * then hung on the posts in three passes: accounts from seedUsers, the named staff, and generated
 * people up to the requested total. Nothing is random, so the same argument and lists give the
 * same ids, names and numbers, in new nodes on each call. The project seed looks up its owners
 * among the companies by full name.
 */
import { seedUsers } from './users';

// The firm's organisation (departments, posts, people), the companies it deals with and its
// document types.

export const FIRM = { gsid: 'GS0001', gsmc: '岚泽工程项目管理有限公司' };

// A type rather than an interface: the client's tree view takes it as a plain record.
export type OrgNode = {
  id: string;
  /**
   * The root carries "0", a department the firm's gsid, a post its bmid and a person the id of
   * their post.
   */
  pId: string;
  name: string;
  /** "org", "dept", "post" or "user". */
  type: string;
  /**
   * A post repeats its own name here and a person copies it from the post; the firm and the
   * departments leave it empty.
   */
  gwmc: string;
  tel: string;
  photo: string;
  /**
   * People have the list too, empty; contactTree in people.ts strips it from them.
   */
  children: OrgNode[];
};

export interface SeedDept {
  bmid: string;
  bmmc: string;
  bmbh: string;
  /**
   * The head's name, not a user id; empty while the department has none.
   */
  fzr: string;
  /**
   * Order counts: makeOrgTree numbers the post ids by position, so inserting a post before others
   * changes the ids of those after it.
   */
  posts: string[];
}

// The ids of 前期部, 综合核算部 and the two engineering departments are the ones the contract signer rule knows.
export const seedDepts: SeedDept[] = [
  { bmid: '10', bmmc: '总经理办公室', bmbh: 'ZJB', fzr: '陈建国', posts: ['总经理', '副总经理'] },
  { bmid: '11', bmmc: '综合办公室', bmbh: 'ZHB', fzr: '周敏', posts: ['办公室主任', '行政专员', '档案管理员'] },
  { bmid: '20', bmmc: '前期部', bmbh: 'QQB', fzr: '吴海涛', posts: ['部门经理', '前期专员'] },
  { bmid: '21', bmmc: '综合核算部', bmbh: 'HSB', fzr: '王丽华', posts: ['部门经理', '造价工程师'] },
  { bmid: '22', bmmc: '工程一部', bmbh: 'GCYB', fzr: '郑志强', posts: ['部门经理', '项目经理', '现场工程师', '安全员'] },
  { bmid: '23', bmmc: '工程二部', bmbh: 'GCEB', fzr: '许文博', posts: ['部门经理', '项目经理', '现场工程师'] },
  { bmid: '24', bmmc: '财务部', bmbh: 'CWB', fzr: '刘芳', posts: ['财务经理', '会计', '出纳'] },
  { bmid: '25', bmmc: '招标采购部', bmbh: 'ZCB', fzr: '孙立新', posts: ['部门经理', '招采专员'] },
  // A department just set up: no posts yet.
  { bmid: '30', bmmc: '数字化中心', bmbh: 'SZH', fzr: '', posts: [] },
];

/** The staff the records name (signers, handlers, leaders, heads of department) at their posts, beside the accounts. */
export const seedStaff: { userId: string; realname: string; bmid: string; post: string; tel: string }[] = [
  { userId: 'U1005', realname: '陈建国', bmid: '10', post: '总经理', tel: '13805710005' },
  { userId: 'U1006', realname: '周敏', bmid: '11', post: '办公室主任', tel: '13805710006' },
  { userId: 'U1007', realname: '刘洋', bmid: '22', post: '现场工程师', tel: '13805710007' },
  { userId: 'U1008', realname: '郑志强', bmid: '22', post: '部门经理', tel: '13805710008' },
  { userId: 'U1009', realname: '吴海涛', bmid: '20', post: '部门经理', tel: '13805710009' },
  { userId: 'U1010', realname: '王丽华', bmid: '21', post: '部门经理', tel: '13805710010' },
  { userId: 'U1011', realname: '孙立新', bmid: '25', post: '部门经理', tel: '13805710011' },
  { userId: 'U1012', realname: '许文博', bmid: '23', post: '部门经理', tel: '13805710012' },
  { userId: 'U1013', realname: '刘芳', bmid: '24', post: '财务经理', tel: '13805710013' },
];

/**
 * One character per surname, because personName picks by string index and people.ts cuts off the
 * first character to get the given name. A two-character surname would break both. The 98 surnames
 * and 50 given names make 4,900 combinations.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = [
  '伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平',
  '刚', '桂英', '建华', '志强', '晓东', '海燕', '文博', '雨萱', '子涵', '浩然', '思远', '嘉怡', '俊杰', '婷婷', '国栋', '建军',
  '宇航', '欣怡', '振华', '立新', '春梅', '佳琪', '天佑', '梦瑶', '家豪', '凯', '昊天', '诗雨', '晨曦', '雅静',
];

/** The i-th generated name: every surname with every given name before any repeats. */
export function personName(i: number): string {
  // The surname moves on with each i, the given name only after a full round of surnames: 0 gives
  // 王伟, 1 gives 李伟, 98 gives 王芳. From 4,900 on the names start over, so a name cannot serve as a
  // key.
  return SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length];
}

/**
 * The prefix cycles through 135 to 139 while the last eight digits grow by 7919: 0 gives
 * 13557100000, 1 gives 13657107919. From i = 5418 the sum has nine digits, and slice(-8) keeps the
 * number at eleven digits in all.
 */
const mobile = (i: number) => `13${String(5 + (i % 5))}${String(57100000 + i * 7919).slice(-8)}`;

/**
 * The organisation tree with `people` people spread over the posts (the seeded accounts and the
 * named staff among them). The default is a firm of a realistic size; bench and tests ask for thousands.
 */
export function makeOrgTree(people = 46): OrgNode[] {
  // Holds the same post objects as the departments' children, so a person added through this list
  // appears in the tree. It runs in department order, then post order, which both the fallback
  // post and the round of generated people rely on.
  const posts: OrgNode[] = [];
  const depts: OrgNode[] = seedDepts.map((d) => {
    const dept: OrgNode = { id: d.bmid, pId: FIRM.gsid, name: d.bmmc, type: 'dept', gwmc: '', tel: '', photo: '', children: [] };
    d.posts.forEach((p, j) => {
      // The department id leads the post id, which keeps equally named posts apart: the second
      // post of department 22 is 22GW02.
      const post: OrgNode = {
        id: `${d.bmid}GW${String(j + 1).padStart(2, '0')}`, pId: d.bmid, name: p, type: 'post', gwmc: p, tel: '', photo: '', children: [],
      };
      dept.children.push(post);
      posts.push(post);
    });
    return dept;
  });
  const place = (post: OrgNode, id: string, name: string, tel: string) =>
    post.children.push({ id, pId: post.id, name, type: 'user', gwmc: post.gwmc, tel, photo: '', children: [] });

  // Accounts of any other userType stay out of the tree and do not count towards `people`.
  const staff = seedUsers.filter((s) => s.userType === '0');
  for (const u of staff) {
    // The post name alone is not enough, since five departments have a 部门经理, so the department
    // name must match as well. An account that fits no post lands on the first one, 总经理 in 总经理办公室.
    const post = posts.find((p) => p.gwmc === u.gwmc && depts.find((d) => d.id === p.pId)?.name === u.bmmc) ?? posts[0];
    place(post, u.userId, u.realname, u.mobile);
  }
  // There is no fallback here: bmid and post must match seedDepts exactly, or `place` gets
  // undefined and throws before any tree is returned.
  for (const s of seedStaff) place(posts.find((p) => p.pId === s.bmid && p.gwmc === s.post)!, s.userId, s.realname, s.tel);
  // Only the generated people bend to the total. The nine named staff leave 37 of the default 46,
  // less the accounts; a total below both lists together adds nobody and removes nobody.
  for (let i = 0; posts.length && i < people - staff.length - seedStaff.length; i++) {
    // Ids start at U5001, clear of the named staff's U1005 to U1013. The first person is
    // personName(3), 刘伟, at 10GW01; with 21 posts, i = 21 comes back to that post. A department
    // without posts gets nobody.
    place(posts[i % posts.length], `U${5001 + i}`, personName(i + 3), mobile(i));
  }
  return [{ id: FIRM.gsid, pId: '0', name: FIRM.gsmc, type: 'org', gwmc: '', tel: '', photo: '', children: depts }];
}

export interface SeedCompany {
  gsid: string;
  /**
   * The first two digits follow dwlx and the last two count within it: DW0203 is the third company
   * of type 2.
   */
  gsbh: string;
  /**
   * projects.ts finds a project's owner by exact match on this name. Renaming a company here alone
   * leaves the owner id of its projects empty.
   */
  gsqc: string;
  /** Dictionary lz_org_company_dwlx. */
  dwlx: string;
  /**
   * Copied into the owner's projects as yzdb once they reach state 5.
   */
  lxr: string;
  lxdh: string;
  dz: string;
}

const company = (gsid: string, gsbh: string, gsqc: string, dwlx: string, lxr: string, lxdh: string, dz: string): SeedCompany =>
  ({ gsid, gsbh, gsqc, dwlx, lxr, lxdh, dz });

/**
 * The firm itself comes first, under the same gsid as the root of the organisation tree.
 */
export const seedCompanies: SeedCompany[] = [
  company(FIRM.gsid, 'DW0001', FIRM.gsmc, '0', '周敏', '0571-86521001', '杭州市西湖区文三路 478 号'),
  company('GS0201', 'DW0101', '杭州市城市建设投资集团有限公司', '1', '黄振宇', '0571-87012233', '杭州市上城区解放东路 18 号'),
  company('GS0202', 'DW0102', '杭州市西湖区住房和城乡建设局', '1', '蒋文华', '0571-87968120', '杭州市西湖区文二西路 1 号'),
  company('GS0203', 'DW0103', '杭州市余杭区交通运输局', '1', '沈立群', '0571-86225410', '杭州市余杭区临平大道 502 号'),
  company('GS0204', 'DW0104', '杭州钱塘新区建设管理中心', '1', '陆海峰', '0571-86918877', '杭州市钱塘区江东大道 3899 号'),
  company('GS0205', 'DW0105', '杭州市拱墅区城市更新服务中心', '1', '金晓燕', '0571-88253316', '杭州市拱墅区湖墅南路 186 号'),
  company('GS0102', 'DW0201', '浙江恒岳建设有限公司', '2', '王强', '0571-85067432', '杭州市拱墅区莫干山路 1418 号'),
  company('GS0206', 'DW0202', '杭州宏基市政工程有限公司', '2', '钱国平', '0571-88850921', '杭州市上城区秋涛北路 72 号'),
  company('GS0207', 'DW0203', '浙江立诚建设集团有限公司', '2', '许建明', '0575-85126630', '绍兴市越城区解放北路 288 号'),
  company('GS0208', 'DW0204', '杭州盛达路桥工程有限公司', '2', '冯志刚', '0571-86093115', '杭州市萧山区市心北路 857 号'),
  company('GS0209', 'DW0205', '浙江钱江园林景观工程有限公司', '2', '叶春林', '0571-88316624', '杭州市西湖区转塘街道象山路 6 号'),
  company('GS0210', 'DW0301', '浙江华汇工程设计有限公司', '3', '邵一鸣', '0571-87331890', '杭州市滨江区江南大道 3688 号'),
  company('GS0211', 'DW0302', '杭州明远规划设计院有限公司', '3', '程思远', '0571-86782045', '杭州市拱墅区大关路 100 号'),
  company('GS0212', 'DW0401', '浙江天平工程造价咨询有限公司', '4', '姚丽娟', '0571-85212679', '杭州市拱墅区体育场路 229 号'),
  company('GS0213', 'DW0402', '杭州正信审计事务所有限公司', '4', '韩文涛', '0571-87225580', '杭州市上城区庆春路 136 号'),
  company('GS0214', 'DW0403', '浙江中衡造价咨询有限公司', '4', '汪雅静', '0571-88109326', '杭州市西湖区天目山路 159 号'),
  company('GS0215', 'DW0404', '杭州审诚工程咨询有限公司', '4', '范立新', '0571-86401773', '杭州市滨江区长河路 351 号'),
  company('GS0216', 'DW0501', '浙江求实工程监理有限公司', '5', '邓国栋', '0571-85362918', '杭州市拱墅区湖州街 168 号'),
  company('GS0217', 'DW0502', '杭州信达建设监理有限公司', '5', '曹永明', '0571-88021457', '杭州市萧山区金城路 438 号'),
  company('GS0218', 'DW0503', '浙江建研工程检测有限公司', '5', '彭晓东', '0571-86657732', '杭州市余杭区五常大道 181 号'),
  company('GS0219', 'DW0601', '杭州鑫源建材有限公司', '6', '曾桂英', '0571-82713354', '杭州市萧山区北干街道博学路 66 号'),
  company('GS0220', 'DW0602', '浙江绿谷苗木有限公司', '6', '潘建华', '0578-22651108', '丽水市莲都区丽阳街 515 号'),
  company('GS0221', 'DW0603', '杭州东方电缆销售有限公司', '6', '田振华', '0571-86985230', '杭州市临平区星桥街道星发路 9 号'),
  company('GS0222', 'DW0604', '杭州西溪科创园管理有限公司', '6', '沈建华', '0571-88907156', '杭州市西湖区文三路 259 号'),
  company('GS0223', 'DW0605', '中国电信股份有限公司杭州分公司', '6', '许文斌', '0571-85120000', '杭州市上城区建国中路 180 号'),
  company('GS0224', 'DW0606', '杭州绿城物业服务集团有限公司', '6', '钱国平', '0571-87901188', '杭州市西湖区文二西路 699 号'),
  company('GS0225', 'DW0607', '杭州文汇办公用品有限公司', '6', '胡晓东', '0571-86731942', '杭州市拱墅区莫干山路 425 号'),
];

export interface SeedDocumentType {
  wdlxid: string;
  wdlxbh: string;
  wdlxmc: string;
  /** Dictionary deptType: the stage the document belongs to. */
  ssjd: string;
}

/**
 * The id comes from the number passed in, not from the row's position: 1 gives WDLX001. Rows can
 * be moved freely, but each number must stay unique.
 */
const docType = (n: number, wdlxbh: string, wdlxmc: string, ssjd: string): SeedDocumentType =>
  ({ wdlxid: `WDLX${String(n).padStart(3, '0')}`, wdlxbh, wdlxmc, ssjd });

/**
 * The number's prefix and the stage go together: QQ with qqb, GC with gcb, HS with hsb.
 * projects.ts uses the same three codes for xmlx.
 */
export const seedDocumentTypes: SeedDocumentType[] = [
  docType(1, 'QQ-001', '项目建议书', 'qqb'),
  docType(2, 'QQ-002', '可行性研究报告', 'qqb'),
  docType(3, 'QQ-003', '立项批复文件', 'qqb'),
  docType(4, 'QQ-004', '用地预审意见', 'qqb'),
  docType(5, 'QQ-005', '环境影响评价批复', 'qqb'),
  docType(6, 'QQ-006', '初步设计批复', 'qqb'),
  docType(7, 'QQ-007', '施工图审查合格书', 'qqb'),
  docType(8, 'QQ-008', '建设工程规划许可证', 'qqb'),
  docType(9, 'GC-001', '施工许可证', 'gcb'),
  docType(10, 'GC-002', '开工报告', 'gcb'),
  docType(11, 'GC-003', '施工组织设计', 'gcb'),
  docType(12, 'GC-004', '监理规划', 'gcb'),
  docType(13, 'GC-005', '隐蔽工程验收记录', 'gcb'),
  docType(14, 'GC-006', '工程联系单', 'gcb'),
  docType(15, 'GC-007', '工程变更单', 'gcb'),
  docType(16, 'GC-008', '竣工验收报告', 'gcb'),
  docType(17, 'GC-009', '安全文明施工检查记录', 'gcb'),
  docType(18, 'HS-001', '招标控制价', 'hsb'),
  docType(19, 'HS-002', '进度款支付证书', 'hsb'),
  docType(20, 'HS-003', '费用确认单', 'hsb'),
  docType(21, 'HS-004', '结算审核报告', 'hsb'),
  docType(22, 'HS-005', '竣工决算报告', 'hsb'),
];
