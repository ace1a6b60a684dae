/*
 * Checks that an address written relative to a screen's folder resolves back to the full address,
 * and that the address builders produce the expected query strings.
 */
import { describe, expect, test } from 'vitest';
import { detailAddress, projectListFigure, relativeTo, withQuery } from '../../src/core/addresses';
import { resolveAddress } from '../../src/core/nav';

describe('addresses', () => {
  test.each([
    ['module/main', 'module/project/plan/list', '../project/plan/list'],
    ['module/main', 'module/main/mainEditMenu', 'mainEditMenu'],
    ['module/task', 'module/contract/contractDetail?htid=7', '../contract/contractDetail?htid=7'],
    ['module/project/plan', 'module/project/projectDetail?id=1', '../projectDetail?id=1'],
    ['', 'module/oa/lendsale/detail?id=1', 'module/oa/lendsale/detail?id=1'],
  ])('from %s, %s is written %s and resolves back', (folder, address, expected) => {
    expect(relativeTo(folder, address)).toBe(expected);
    // resolveAddress starts from a screen, not a folder, so a placeholder last segment is added.
    // With an empty folder the slash must go too, or the base would begin with an empty segment.
    expect(resolveAddress(folder ? `${folder}/screen` : 'screen', expected)).toBe(address);
  });

  // An undefined parameter disappears together with its question mark. Values are encoded, so the
  // "&x=2" in the contract id stays part of htid instead of becoming a second parameter.
  test.each([
    [withQuery('module/project/plan/list', { xmid: undefined }), 'module/project/plan/list'],
    [detailAddress('contract', 'HT-1&x=2'), 'module/contract/contractDetail?htid=HT-1%26x%3D2'],
    [detailAddress('stoppage', 'TG01', { taskid: 'RW9' }), 'module/project/stoppage/detail?id=TG01&taskid=RW9'],
    [projectListFigure('xmlx', '2'), 'module/project/projectList?kbObj=xmlx-2'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
