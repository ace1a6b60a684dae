/*
 * Checks the four tree pickers, first through the pure functions that build and filter their
 * trees, then through drawn screens. A screen test sets the reply, often puts a cached tree in
 * storage, opens the picker from a form, taps rows and marks, and confirms; `calls` then holds
 * what the form read when its callback ran. The shared `t` must be assigned before `unfold` or
 * `rowTexts` is used. The person picker's load waits on a fake clock, so its tests call `wait`
 * before they expect a reply.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { HttpFailure, type HttpRequest } from '../../../src/host/types';
import {
  buildTaskTree, filterContractTypes, isContractTypeLeaf, isPersonLeaf, isProjectLeaf, type ContractTypeNode,
} from '../../../src/core/pickers/pickerTrees';
import { makeOrgTree } from '../../../server/seed/org';
import { json, type TestHost } from '../../support/testHost';
import { FORM, button, cacheOf, hostWith, mark, openFromForm, pullDown, screen, tap, type, wait } from './pickerHost';
import { putRecord } from '../../support/cacheRecords';

let t: TestHost;
afterEach(() => t?.destroy());

describe('tree builders', () => {
  const task = (rwid: string | number, qzrwid: string | number, rwmc = `任务${rwid}`) => ({ rwid, qzrwid, rwmc });

  test('the schedule-task tree nests by parent, loosely, in reply order, without orphans', () => {
    // The tops are '1' and 4, whose parents are 0 and '0'. '5' joins 4 although one id is a number
    // and the other a text. '8' hangs from '7', which is not in the reply, so '8' and the '9'
    // beneath it both drop out.
    const tree = buildTaskTree([
      task('2', '1'),
      task('1', 0),
      task('3', '1'),
      task(4, '0'),
      task('9', '8'), // its parent is missing: not shown
      task('8', '7'),
      task('5', 4),
    ]);
    // Reduces a node to its bare id, or to a pair of id and children. An empty children list would
    // come out as [id, []] and so fail the comparison.
    const shape = (nodes: any[]): unknown => nodes.map((n) => (n.children ? [n.rwid, shape(n.children)] : n.rwid));
    expect(shape(tree)).toEqual([['1', ['2', '3']], [4, ['5']]]);
    // A task with nothing beneath it gets no children list at all.
    expect(tree[0].children![0]).not.toHaveProperty('children');
  });

  test('ids compare as texts: long sibling ids stay apart, "00" is not the top', () => {
    // As numbers the two long ids would round to the same value, and 'A' could land under the
    // wrong one. '00' would likewise equal 0 and lift 'B' to the top.
    const tree = buildTaskTree([
      task('1234567890123456781', 0),
      task('1234567890123456782', '0'),
      task('A', '1234567890123456782'),
      task('B', '00'),
      task('00', '1234567890123456781'),
    ]);
    const shape = (nodes: any[]): unknown => nodes.map((n) => (n.children ? [n.rwid, shape(n.children)] : n.rwid));
    expect(shape(tree)).toEqual([['1234567890123456781', [['00', ['B']]]], ['1234567890123456782', ['A']]]);
  });

  test('ids that loop back place each task once', () => {
    // The id '0' is also the mark of a top task, so '1' lies under '0' and '0' under '1'.
    // Descending by id without remembering the tasks already placed would never end.
    const tree = buildTaskTree([task('1', '0'), task('0', '1'), task('2', '0')]);
    // The quotes in the pattern keep `"qzrwid"` from matching, so this counts one hit per placed
    // task.
    expect(JSON.stringify(tree).match(/"rwid"/g)).toHaveLength(3);
  });

  // An empty children list is judged differently by kind: a `user` or `xm` node with one is still
  // a leaf, a contract `type` node is not.
  test.each([
    ['person: user, no children list', isPersonLeaf, { type: 'user' }, true],
    ['person: user, empty list', isPersonLeaf, { type: 'user', children: [] }, true],
    ['person: user with someone beneath', isPersonLeaf, { type: 'user', children: [{ type: 'user' }] }, false],
    ['person: a post without people', isPersonLeaf, { type: 'post', children: [] }, false],
    ['contract: type, no children list', isContractTypeLeaf, { type: 'type' }, true],
    ['contract: type, empty list', isContractTypeLeaf, { type: 'type', children: [] }, false],
    ['contract: category', isContractTypeLeaf, { type: 'category' }, false],
    ['project: xm, empty list', isProjectLeaf, { type: 'xm', children: [] }, true],
    ['project: engineering type', isProjectLeaf, { type: 'fl' }, false],
  ])('%s', (_, isLeaf, node, leaf) => {
    expect(isLeaf(node)).toBe(leaf);
  });
});

describe('the contract-type keyword', () => {
  const full: ContractTypeNode[] = [
    {
      id: 'R', name: '项目合同类型', type: 'root', children: [
        { id: 'C1', name: '工程类', type: 'category', children: [{ id: 'T1', name: '施工合同', type: 'type' }, { id: 'T2', name: '监理合同', type: 'type' }] },
        { id: 'C2', name: '采购类', type: 'category', children: [{ id: 'T3', name: '设备采购合同', type: 'type' }] },
        { id: 'C3', name: '施工配套类', type: 'category' },
      ],
    },
    { id: 'R2', name: '第二棵', type: 'root', children: [{ id: 'C9', name: '施工其他', type: 'category', children: [] }] },
  ];
  // Reads the first top row alone. The second root has a category named 施工其他, yet the 施工 case does
  // not list it, so the filter works on the first root only.
  const shown = (kw: string) =>
    filterContractTypes(full, kw)![0].children!.map((c) => [c.name, c.children?.map((x) => x.name)]);

  // A category stays if its own name or one of its types matches, but its types are still filtered
  // one by one. 工程类 matches only the category, which is therefore shown empty, while 施工合同 matches
  // only a type, which brings its category along.
  test.each([
    ['', [['工程类', ['施工合同', '监理合同']], ['采购类', ['设备采购合同']], ['施工配套类', []]]],
    ['施工', [['工程类', ['施工合同']], ['施工配套类', []]]],
    ['采购', [['采购类', ['设备采购合同']]]],
    ['工程类', [['工程类', []]]],
    ['施工合同', [['工程类', ['施工合同']]]],
    ['合同', [['工程类', ['施工合同', '监理合同']], ['采购类', ['设备采购合同']]]],
    ['无此类型', []],
  ])('%j shows %j', (kw, expected) => {
    expect(shown(kw)).toEqual(expected);
  });

  test('one unlabelled top row; the full tree stays whole; nothing before a reply', () => {
    // Taken as text before filtering, so that pruning the caller's tree in place would show up as
    // a difference.
    const before = JSON.stringify(full);
    const out = filterContractTypes(full, '监理')!;
    expect(out).toHaveLength(1);
    expect(out[0].name).toBe('');
    expect(JSON.stringify(full)).toBe(before);
    expect(filterContractTypes(null, '监理')).toBeNull();
  });
});

/**
 * 张伟 carries an empty children list and 李娜 none, so both forms of a person are covered. The post
 * 安全员 has nobody beneath it and must not become selectable.
 */
const PERSON_TREE = [
  {
    id: 'GS0001', name: '岚泽工程项目管理有限公司', type: 'org', children: [
      {
        id: 'BM04', name: '工程管理部', type: 'dept', children: [
          { id: 'GW1', name: '项目经理', type: 'post', children: [{ id: 'U1001', name: '张伟', type: 'user', gwmc: '项目经理', children: [] }] },
          { id: 'GW2', name: '安全员', type: 'post', children: [] },
        ],
      },
      { id: 'BM02', name: '综合办公室', type: 'dept', children: [{ id: 'U1002', name: '李娜', type: 'user', gwmc: '' }] },
    ],
  },
];

/**
 * Finds the first drawn, foldable row containing the label, so parents must be unfolded before
 * their children. A label that is not drawn makes `tap` throw.
 */
const unfold = async (id: string, label: string) => {
  const row = [...screen(t, id).querySelectorAll<HTMLElement>('[aria-expanded]')].find((r) => r.textContent?.includes(label))!;
  await tap(row);
};
/**
 * Joins all the text of a row, badges and extra fields included, which is why a person reads 李娜员工.
 */
const rowTexts = (id: string) => [...screen(t, id).querySelectorAll('[role="treeitem"]')].map((r) => r.textContent?.trim());

describe('the person picker', () => {
  test('shows the cached tree at once, then the reply 500 ms later, and hands the person back by id', async () => {
    t = hostWith(() => json({ code: 0, rows: PERSON_TREE }));
    // The cached tree differs from the reply, so the rows show which of the two is drawn.
    putRecord(t.stores.persistent, 'mokt_userGroup_temporary_sj', [{ id: 'X', name: '旧的公司', type: 'org', children: [] }]);
    const { id, calls } = await openFromForm(t, 'checkExecutor');
    expect(id).toBe('../utils/checkExecutor');
    expect(rowTexts(id)).toEqual(['旧的公司']);
    // The load is still waiting for its 500 ms; the fake clock has to be moved past that before a
    // request goes out.
    expect(t.requests).toHaveLength(0);
    await wait(550);
    await t.ready();
    expect(t.requests.map((r) => [r.method, r.url])).toEqual([['GET', 'http://lz.test/lzpm/lz/org/userTree/radio']]);
    // The reply also replaces the cached tree, ready for the next opening.
    expect(cacheOf(t, 'mokt_userGroup_temporary_sj')).toEqual(PERSON_TREE);
    // The first top row starts unfolded, the departments folded.
    expect(rowTexts(id)).toEqual(['岚泽工程项目管理有限公司', '工程管理部', '综合办公室']);
    await unfold(id, '综合办公室');
    expect(rowTexts(id)).toContain('李娜员工');
    await unfold(id, '工程管理部');
    await unfold(id, '项目经理');
    // The post is drawn but offers no mark, because only a person can be chosen.
    expect(mark(t, id, '安全员')).toBeNull();
    await tap(mark(t, id, '张伟'));
    expect(mark(t, id, '张伟')!.getAttribute('aria-checked')).toBe('true');
    await tap(button(t, id, '确认'));
    await t.ready();
    expect(calls).toEqual([['selectUserCallBack', expect.objectContaining({ id: 'U1001', name: '张伟', children: [] })]]);
    expect(t.el(id)).toBeNull();
    // Once the picker has closed, the stored current window is the form again.
    expect(cacheOf(t, 'mokt_now_web_id')).toBe(FORM);
  });

  test('a tap on a label or an icon folds nothing; one mark at a time', async () => {
    t = hostWith(() => json({ code: 0, rows: [] }));
    putRecord(t.stores.persistent, 'mokt_userGroup_temporary_sj', PERSON_TREE);
    const { id } = await openFromForm(t, 'checkExecutor');
    // A function rather than a stored element, so each check queries the current rows. Index 0 is
    // the company and index 1 is 工程管理部.
    const dept = () => [...screen(t, id).querySelectorAll<HTMLElement>('[aria-expanded]')][1];
    await tap(dept().querySelector('.lz-tree-label'));
    await tap(dept().querySelector('.lz-tree-icon'));
    expect(dept().getAttribute('aria-expanded')).toBe('false');
    await unfold(id, '综合办公室');
    await unfold(id, '工程管理部');
    await unfold(id, '项目经理');
    await tap(mark(t, id, '张伟'));
    await tap(mark(t, id, '李娜'));
    expect(screen(t, id).querySelectorAll('[aria-checked="true"]')).toHaveLength(1);
  });

  test('confirming without a choice toasts and stores nothing', async () => {
    t = hostWith(() => json({ code: 0, rows: PERSON_TREE }));
    const { id, calls } = await openFromForm(t, 'checkExecutor');
    await tap(button(t, id, '确认'));
    await t.ready();
    expect(t.texts('toast')).toEqual(['请选择人员']);
    expect(cacheOf(t, 'mokt_select_zgr_tmp')).toBeUndefined();
    // No callback ran and the picker is still open, so the user can go on choosing.
    expect([calls, t.el(id) !== null]).toEqual([[], true]);
  });

  test('a failed load empties the tree; a pull-down reloads it and a failed one keeps it', async () => {
    // The handler reads this flag at each request, so changing it decides the outcome of the next
    // load.
    let fail = true;
    t = hostWith(() => (fail ? Promise.reject(new HttpFailure('timeout')) : json({ code: 0, rows: PERSON_TREE })));
    putRecord(t.stores.persistent, 'mokt_userGroup_temporary_sj', PERSON_TREE);
    const { id } = await openFromForm(t, 'checkExecutor');
    await wait(550);
    await t.ready();
    // The cached tree shown at first is dropped when this load fails, unlike after a failed
    // pull-down.
    expect(screen(t, id).textContent).toContain('暂无项目数据');
    expect(t.texts('toast')).toEqual(['数据加载失败!']);
    fail = false;
    await pullDown(t, id);
    await t.ready();
    expect(rowTexts(id)).toEqual(['岚泽工程项目管理有限公司', '工程管理部', '综合办公室']);
    // Lets the first pull-down's indicator finish; while it is loading, the pull-to-refresh
    // control does not take another gesture.
    await wait(550);
    await unfold(id, '综合办公室');
    await tap(mark(t, id, '李娜'));
    fail = true;
    await pullDown(t, id);
    await t.ready();
    // One request from the opening and one from each pull-down, so the second gesture did reach
    // the server.
    expect(t.requests).toHaveLength(3);
    expect(rowTexts(id)).toContain('李娜员工');
    // Still the single toast of the first load: a failed pull-down adds none.
    expect(t.texts('toast')).toEqual(['数据加载失败!']);
    // The indicator ends 500 ms after the gesture, whatever the reply.
    expect(screen(t, id).querySelector('.van-pull-refresh__head')!.textContent).toContain('加载中');
    await wait(550);
    await t.ready();
    expect(screen(t, id).querySelector('.van-pull-refresh__head')!.textContent).not.toContain('加载中');
  });

  test('choosing, then a reload, then confirming hands back the person chosen before', async () => {
    let fail = false;
    t = hostWith(() => (fail ? Promise.reject(new HttpFailure('network')) : json({ code: 0, rows: PERSON_TREE })));
    putRecord(t.stores.persistent, 'mokt_userGroup_temporary_sj', PERSON_TREE);
    const { id, calls } = await openFromForm(t, 'checkExecutor');
    await unfold(id, '综合办公室');
    // Chosen on the cached tree, before the delayed load replaces it.
    await tap(mark(t, id, '李娜'));
    await wait(550);
    await t.ready();
    expect(mark(t, id, '李娜')).toBeNull(); // the new tree is drawn folded
    // From here on a request would fail, so the person handed back must come from the choice
    // already held.
    fail = true;
    await tap(button(t, id, '确认'));
    await t.ready();
    expect(calls).toEqual([['selectUserCallBack', expect.objectContaining({ id: 'U1002' })]]);
  });

  test('with its opener gone, the choice is stored and the picker stays', async () => {
    t = hostWith(() => json({ code: 0, rows: PERSON_TREE }));
    putRecord(t.stores.persistent, 'mokt_userGroup_temporary_sj', PERSON_TREE);
    const { id, win, calls } = await openFromForm(t, 'checkExecutor');
    // The form goes away while the picker stays open, so there is no window left to receive the
    // callback.
    t.host.windows.close(win, { animation: 'none' });
    await unfold(id, '综合办公室');
    await tap(mark(t, id, '李娜'));
    await tap(button(t, id, '确认'));
    await t.ready();
    expect(cacheOf(t, 'mokt_select_zgr_tmp')).toMatchObject({ id: 'U1002' });
    expect([calls, t.el(id) !== null]).toEqual([[], true]);
  });

  test('2 000 people: only the unfolded rows are drawn', async () => {
    const big = makeOrgTree(2000);
    t = hostWith(() => json({ code: 0, rows: big }));
    putRecord(t.stores.persistent, 'mokt_userGroup_temporary_sj', big);
    const { id } = await openFromForm(t, 'checkExecutor');
    // Let the server's answer replace the cached tree first, so it cannot fold the tree mid-test.
    await wait(600);
    await t.ready();
    // The top row plus one row per department: the top starts unfolded and the departments folded.
    expect(screen(t, id).querySelectorAll('[role="treeitem"]')).toHaveLength(1 + big[0].children.length);
    await unfold(id, '工程一部');
    await unfold(id, '项目经理');
    // The expected count comes from the generated tree. Only this post is unfolded, so the marks
    // drawn are those of its people and not of all 2 000.
    const post = big[0].children.find((d) => d.name === '工程一部')!.children.find((p) => p.name === '项目经理')!;
    expect(screen(t, id).querySelectorAll('[role="radio"]')).toHaveLength(post.children.length);
  });
});

describe('the schedule-task picker', () => {
  // 'A' and 'B' are top tasks, one with a text '0' as parent and one with a number 0. 'B' has
  // nothing beneath it, which shows that being a leaf is not enough to be chosen.
  const plans = [
    { rwid: 'A', qzrwid: '0', rwmc: '施工准备', wcjd: '100%', jhks: '2023-03-15', jhjs: '2023-04-30' },
    { rwid: 'A1', qzrwid: 'A', rwmc: '交通导改', wcjd: '80%', jhks: '2023-04-01', jhjs: '2023-04-30' },
    { rwid: 'B', qzrwid: 0, rwmc: '竣工验收', wcjd: '0%', jhks: '2025-06-01', jhjs: '2025-06-30' },
  ];

  test('asks by the project id, encoded, and only tasks below the top can be chosen', async () => {
    t = hostWith(() => json(plans));
    const { id, calls } = await openFromForm(t, 'checkProgressTask', { xmid: 'XM 1/2' });
    // The slash in the id must become %2F, or it would split the id into two path segments.
    expect(t.requests[0].url).toBe('http://lz.test/lzpm/lz/project/schedule/plan/projectPlansByXmid2/XM%201%2F2');
    expect(t.requests[0].method).toBe('GET');
    // The whole tree is drawn unfolded, and the dates appear only on the task below the top.
    expect(rowTexts(id)).toEqual(['施工准备（100%）', '交通导改（80%）2023-04-01-2023-04-30', '竣工验收（0%）']);
    expect(mark(t, id, '竣工验收（0%）')).toBeNull();
    await tap(button(t, id, '确认'));
    expect(t.texts('toast')).toEqual(['请选择任务']);
    await tap(mark(t, id, '交通导改（80%）'));
    await tap(button(t, id, '确认'));
    await t.ready();
    expect(calls).toEqual([['selectTaskCallBack', expect.objectContaining({ rwid: 'A1', wcjd: '80%' })]]);
  });

  // An empty list is a valid reply and raises no toast. The failed one arrives as a body with code
  // '500', and the toast is the picker's own text, not the server's `msg`.
  test.each([
    ['a project without tasks', () => json([]), []],
    ['a failed load', () => json({ code: '500', msg: '查询失败' }), ['数据加载失败!']],
  ])('%s shows "暂无项目数据"', async (_, http, toasts) => {
    t = hostWith(http);
    const { id } = await openFromForm(t, 'checkProgressTask', { xmid: 'XM2021009' });
    expect(screen(t, id).textContent).toContain('暂无项目数据');
    expect(t.texts('toast')).toEqual(toasts);
  });
});

describe('the contract-type picker', () => {
  const project = [{ id: 'R', name: '项目合同类型', type: 'root', children: [{ id: 'C1', name: '工程类', type: 'category', children: [{ id: 'T1', name: '施工合同', type: 'type' }] }] }];
  const office = [{ id: 'O', name: '办公室合同类型', type: 'root', children: [{ id: 'C7', name: '行政类', type: 'category', children: [{ id: 'T7', name: '物业服务合同', type: 'type' }] }] }];

  test('the office kind shows the project tree kept from before until its own reply', async () => {
    // Keeps the office reply pending until the test calls it, so the screen can be examined before
    // the reply arrives.
    let answer: (() => void) | undefined;
    t = hostWith((req: HttpRequest) =>
      req.url.includes('/oa/') ? new Promise((r) => (answer = () => r(json(office)))) : json(project),
    );
    const first = await openFromForm(t, 'lzCheckHtType');
    expect(t.requests[0]).toMatchObject({ method: 'POST', url: 'http://lz.test/lzpm/lz/bus/contract/type/select2', body: '{}' });
    // The first picker has by now cached the project tree, which the second one starts from.
    t.host.windows.close(t.host.windows.find(first.id)!, { animation: 'none' });
    const { id } = await openFromForm(t, 'lzCheckHtType', { type: 'oa' });
    expect(t.texts('waiting')).toEqual(['加载中...', '加载中...']);
    expect(rowTexts(id)).toEqual(['项目合同类型', '工程类']);
    answer!();
    await t.ready();
    expect(rowTexts(id)).toEqual(['办公室合同类型', '行政类']);
    // Both kinds share one cache key, so the office reply overwrites the project tree.
    expect(cacheOf(t, 'mokt_select_httypeList_tmp')).toEqual(office);
  });

  test('the keyword filters the reply; confirming hands back the type by id', async () => {
    t = hostWith(() => json(project));
    const { id, calls } = await openFromForm(t, 'lzCheckHtType');
    await type(t, id, '搜索', '施工');
    // The filtered tree has a blank top row, and the category starts folded, so the matching type
    // has to be unfolded to be seen.
    expect(rowTexts(id)).toEqual(['', '工程类']);
    await unfold(id, '工程类');
    await tap(mark(t, id, '施工合同'));
    await tap(button(t, id, '确认'));
    await t.ready();
    expect(calls).toEqual([['selectHeTongTypeCallBack', { id: 'T1', name: '施工合同', type: 'type' }]]);
  });

  test('a failed load keeps the cached tree, and the keyword then changes nothing', async () => {
    t = hostWith(() => Promise.reject(new HttpFailure('network')));
    putRecord(t.stores.persistent, 'mokt_select_httypeList_tmp', project);
    const { id } = await openFromForm(t, 'lzCheckHtType');
    // Nothing in the cached tree matches 监理, yet the rows stay: the keyword filters the reply, and
    // with no reply there is nothing to filter.
    await type(t, id, '搜索', '监理');
    expect(rowTexts(id)).toEqual(['项目合同类型', '工程类']);
    // The waiting indicator is closed after a failure too, and this picker shows no error toast.
    expect(t.texts('close-waiting')).toHaveLength(1);
    expect(t.texts('toast')).toEqual([]);
  });
});

describe('the project-tree picker', () => {
  const tree = [{ id: 'GS0001', name: '岚泽', type: 'gs', children: [{ id: 'XM1', name: '文一西路提升改造工程', type: 'xm', gcdd: '西湖区' }] }];

  // Without a type, confirming hands back a placeholder with id 0, which the form receives like a
  // choice. With type '1' a choice is required, so no callback runs.
  test.each([
    [null, [['selectProjectCallBack', { id: 0, name: '选择项目' }]], []],
    ['1', [], ['请选择项目']],
  ])('confirming without a choice, type %s', async (kind, calls, toasts) => {
    // This tree comes under `entity`, where the person tree comes under `rows`.
    t = hostWith(() => json({ code: 0, entity: tree }));
    const opened = await openFromForm(t, 'checkProjectExecutor', { type: kind, gsid: 'GS0001' });
    // Only `gsid` goes to the server; `type` stays with the picker.
    expect(JSON.parse(String(t.requests[0].body))).toEqual({ gsid: 'GS0001' });
    expect(rowTexts(opened.id)).toEqual(['岚泽', '文一西路提升改造工程西湖区']);
    await tap(button(t, opened.id, '确认'));
    await t.ready();
    expect(opened.calls).toEqual(calls);
    expect(t.texts('toast')).toEqual(toasts);
  });
});
