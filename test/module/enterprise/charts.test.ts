import { expect, test } from 'vitest';
import { mountChart } from '../../../src/module/enterprise/charts';
import { paymentsOption } from '../../../src/module/enterprise/chartOptions';

test('a page that cannot draw on a canvas keeps its charts empty rather than failing', () => {
  // The test document's canvas has no drawing context, as some web views lack one.
  expect(document.createElement('canvas').getContext('2d')).toBeNull();
  const el = document.createElement('div');
  const chart = mountChart(el);
  expect(() => {
    chart.draw(paymentsOption([1, 2, 3]));
    chart.clear();
    chart.resize();
    chart.dispose();
  }).not.toThrow();
  expect(el.childElementCount).toBe(0);
});
