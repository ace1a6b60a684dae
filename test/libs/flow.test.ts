/*
 * Follows a flow chart from its JSON text to its drawing: the walk along the keys of a case, the
 * animation, loading and saving, the route geometry and the mounted component. A display has to
 * load a model before it can animate, since the path is looked up among the loaded nodes and
 * links. Its timers are handed in, and the double used here fires only when a test ticks it, so
 * each blink phase can be checked by itself.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { FINISHED, FlowDisplay, walkPath, type FlowLink, type FlowModel, type FlowNode, type FlowTimers } from '../../src/libs/flow/FlowDisplay';
import { labelPoint, pathText } from '../../src/libs/flow/geometry';
import FlowDiagram from '../../src/libs/flow/FlowDiagram.vue';

const node = (key: string, more: Partial<FlowNode> = {}): FlowNode => ({ key, text: `步骤${key}`, ...more });
const link = (from: string, to: string, more: Partial<FlowLink> = {}): FlowLink => ({ from, to, ...more });

/** Start, four steps, end; a short cut from A straight to C. */
function model(over: { nodes?: FlowNode[]; links?: FlowLink[] } = {}): FlowModel {
  // A list that is passed replaces the default one whole. The objects are built anew on each call,
  // so a test may change its model without touching another's.
  return {
    nodes: over.nodes ?? [
      node('S', { category: 'Start', stepType: 1, text: '开始', loc: '0 0' }),
      node('A', { loc: '0 80', tips: '张伟' }),
      node('B', { loc: '0 160' }),
      node('C', { loc: '0 240' }),
      node('E', { category: 'End', text: '结束', loc: '0 320' }),
    ],
    links: over.links ?? [link('S', 'A'), link('A', 'B'), link('B', 'C'), link('C', 'E'), link('A', 'C')],
    model: {},
  };
}

const keysOf = (ns: FlowNode[]) => ns.map((n) => n.key).join(',');
/**
 * Joins the two end keys, so a link from S to A reads SA.
 */
const linksOf = (ls: FlowLink[]) => ls.map((l) => `${l.from}${l.to}`).join(',');

describe('the path of a case', () => {
  // The columns after the model are the keys, whether the case is completed, then the expected
  // finished steps, pending step, path and links. Unless completed, the last key is the pending
  // one. In 'A,X,C,B' the unknown X drops out and A joins C by link AC, but no link runs from C to
  // B, so the links end at SA,AC. Without a start step even the existing link AB is left out.
  test.each([
    ['two keys, pending last', model(), 'A,B', false, 'S,A', 'B', 'S,A,B', 'SA,AB'],
    ['a single key, pending', model(), 'A', false, 'S', 'A', 'S,A', 'SA'],
    ['completed: the end node and the link into it', model(), 'A,B,C', true, 'S,A,B,C', '', 'S,A,B,C,E', 'SA,AB,BC,CE'],
    ['an unknown key is skipped; its neighbours join by their own link', model(), 'A,X,C,B', false, 'S,A,C', 'B', 'S,A,C,B', 'SA,AC'],
    ['no start step: nothing green as start, no path links', model({ nodes: [node('A'), node('B')] }), 'A,B', false, 'A', 'B', 'A,B', ''],
    ['a pending key that names no step: nothing pending', model(), 'A,Z', false, 'S,A', '', 'S,A', 'SA'],
    ['completed without a link out of the last step: the path ends there', model({ links: [link('S', 'A'), link('A', 'B')] }), 'A,B', true, 'S,A,B', '', 'S,A,B', 'SA,AB'],
    ['of several start steps the last one counts', model({ nodes: [node('S1', { stepType: 1 }), node('S2', { stepType: '1' }), node('A')], links: [link('S1', 'A'), link('S2', 'A')] }), 'A', true, 'S2,A', '', 'S2,A', 'S2A'],
  ])('%s', (_name, m, keys, completed, finished, pending, path, links) => {
    const r = walkPath(m, keys, completed);
    expect([keysOf(r.finished), r.pending?.key ?? '', keysOf(r.path), linksOf(r.links)]).toEqual([finished, pending, path, links]);
  });
});

function manualTimers() {
  const live: { fn: () => void; ms: number }[] = [];
  const timers: FlowTimers = {
    every(fn, ms) {
      const t = { fn, ms };
      live.push(t);
      return () => live.splice(live.indexOf(t), 1);
    },
  };
  // Runs only the timers of the given period. The filter makes a copy, so a callback may stop a
  // timer during the loop.
  const tick = (ms: number) => live.filter((t) => t.ms === ms).forEach((t) => t.fn());
  return { timers, live, tick };
}

describe('the animation', () => {
  test('finished steps green, the pending step blinks with a moving dashed border, the path links blink', () => {
    const { timers, live, tick } = manualTimers();
    const d = new FlowDisplay('flow', timers);
    d.loadFlow(JSON.stringify(model()));
    d.animateFlowPath('A,B', false);
    const [S, A, B] = d.data.nodes;
    // Finished steps are filled at once; the pending step gets its fill only with the first tick.
    expect([S.color, A.color, B.color]).toEqual([FINISHED, FINISHED, undefined]);
    expect([B.stroke, B.strokeWidth, B.strokeDashArray]).toEqual(['red', 2, [10, 10]]);
    // The 200 ms timer drives the pending step, the 300 ms one the links of the path.
    expect(live.map((t) => t.ms)).toEqual([200, 300]);
    const seen: [unknown, unknown][] = [];
    for (let i = 0; i < 3; i++) {
      tick(200);
      seen.push([B.color, B.strokeDashOffset]);
    }
    // The two fills alternate while the dash offset falls by 2 a tick, which makes the border seem
    // to move.
    expect(seen).toEqual([['#ff9001', 20], ['#ffB001', 18], ['#ff9001', 16]]);
    tick(300);
    expect(d.data.links.slice(0, 2).map((l) => [l.stroke, l.fill])).toEqual([['#4fba4f', '#4fba4f'], ['#4fba4f', '#4fba4f']]);
    tick(300);
    expect(d.data.links[0].stroke).toBe('red');
    // Link 2 runs from B to C, beyond the pending step, so the blinking must leave it alone.
    expect(d.data.links[2].stroke).toBeUndefined();
  });

  test('a completed case blinks no step; a second call replaces the timers of the first', () => {
    const { timers, live } = manualTimers();
    const d = new FlowDisplay('flow', timers);
    d.loadFlow(JSON.stringify(model()));
    d.animateFlowPath('A', false);
    d.animateFlowPath('A,B,C', true);
    // The first call had started a step timer and a link timer. Both are gone, and a completed
    // case has no pending step, so one link timer is left.
    expect(live.map((t) => t.ms)).toEqual([300]);
    d.dispose();
    expect(live).toEqual([]);
  });
});

describe('loading and saving the model', () => {
  test('opens at the saved position and saves the current one; no data changes nothing', () => {
    const d = new FlowDisplay('flow', manualTimers().timers);
    d.loadFlow(JSON.stringify({ ...model(), model: { position: '-40 25.5' } }));
    expect([d.scroll.x, d.scroll.y]).toEqual([-40, 25.5]);
    d.loadFlow('');
    d.loadFlow(null);
    expect(d.data.nodes).toHaveLength(5);
    // Once a view is attached, saving asks it for the position, so '12 34' replaces the loaded
    // '-40 25.5'.
    d.attachView(() => '12 34');
    const saved = JSON.parse(d.getFlowData());
    expect(saved.model.position).toBe('12 34');
    expect(saved.nodes.map((n: FlowNode) => n.key)).toEqual(['S', 'A', 'B', 'C', 'E']);
  });

  test('steps keyed by 19-digit numbers stay apart, are found by their keys and are saved with the same digits', () => {
    const d = new FlowDisplay('flow', manualTimers().timers);
    // The keys differ by 2, but doubles of this size lie 256 apart: a plain JSON parse would read
    // both as 1234567890123456768 and merge the steps.
    const [a, b] = ['1234567890123456789', '1234567890123456791'];
    // The long keys stand without quotes, so they reach the parser as numbers and not as text.
    d.loadFlow(`{"nodes":[{"key":"S","stepType":1},{"key":${a}},{"key":${b}}],"links":[{"from":"S","to":${a}},{"from":${a},"to":${b}}],"model":{}}`);
    const r = d.animateFlowPath(`${a},${b}`, false);
    expect([keysOf(r.finished), String(r.pending?.key), linksOf(r.links)]).toEqual([`S,${a}`, b, `S${a},${a}${b}`]);
    // The digits are saved without quotes, as they came. The green fill is saved too, because the
    // animation writes its colours into the model itself.
    expect(d.getFlowData()).toContain(`{"key":${a},"color":"${FINISHED}"},{"key":${b},`);
  });
});

describe('routes', () => {
  test('corners are rounded and a crossing of an earlier route is jumped', () => {
    const route = [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 50 }];
    const d = pathText(route, [[{ x: 50, y: -20 }, { x: 50, y: 20 }]]);
    // The earlier route crosses the first leg at x 50, so the line stops at 46 and jumps to 54 in
    // an arc of radius 4. The corner at 100,0 is cut 5 units before and after and drawn as a
    // curve.
    expect(d).toBe('M0 0 L46 0 A4 4 0 0 1 54 0 L95 0 Q100 0 100 5 L100 50');
    // The label sits in the middle of the last leg, from 10,10 to 30,10. Half the total length of
    // 40 would have given 10,10 instead.
    expect(labelPoint([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 30, y: 10 }])).toEqual({ x: 20, y: 10 });
  });
});

describe('the drawing', () => {
  test('draws steps and links in the element of its id; a tap selects a step and shows who is responsible', async () => {
    const d = new FlowDisplay('flow-1', manualTimers().timers);
    const m = model();
    // Only this link is marked visible, so just one label is drawn; it reads Yes although the link
    // carries no text.
    m.links[0].visible = true;
    d.loadFlow(JSON.stringify(m));
    const w = mount(FlowDiagram, { props: { display: d } });
    await nextTick();
    expect(w.find('#flow-1').exists()).toBe(true);
    expect(w.findAll('.lz-flow__node').map((n) => n.attributes('data-key'))).toEqual(['S', 'A', 'B', 'C', 'E']);
    expect(w.findAll('.lz-flow__label').map((l) => l.text())).toEqual(['Yes']);
    await w.find('[data-key="A"]').trigger('click');
    expect(w.find('.lz-flow__tip').text()).toBe('节点负责人：张伟');
    expect(w.find('[data-key="A"] .lz-flow__selected').exists()).toBe(true);
    await w.find('[data-key="B"]').trigger('click');
    // B has no tips, so its own text is shown without the prefix for the person responsible.
    expect(w.find('.lz-flow__tip').text()).toBe('步骤B');
    // Called after mounting, so the checks below also prove that changes to the model reach a
    // drawing already on screen.
    d.animateFlowPath('A,B', false);
    await nextTick();
    expect(w.find('[data-key="A"] rect').attributes('fill')).toBe(FINISHED);
    expect(w.find('[data-key="B"] rect').attributes('stroke-dasharray')).toBe('10 10');
    w.unmount();
  });
});
