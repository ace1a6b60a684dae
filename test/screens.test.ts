/*
 * Checks which addresses resolve to a screen: a query string makes no difference, and an unknown
 * address gives `undefined`.
 */
import { expect, test } from 'vitest';
import { screenFor } from '../src/screens';

test.each([
  ['index', true],
  ['login?x=1', true],
  ['module/main/mainapply', true],
  ['module/utils/lzWldwSelect', true],
  ['module/utils/ListPicker', false],
  ['module/nothing/here', false],
])('%s is a page: %s', (address, page) => expect(screenFor(address) !== undefined).toBe(page));
