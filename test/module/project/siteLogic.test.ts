/*
 * Checks the progress arithmetic and the photo list helpers as plain functions, with no screen
 * opened. Progress travels as strings: the entry (bcjd) plus the base (wcjd) gives the total
 * (ljjd), and a total above 100 sets the entry to 0 and adds a toast. Photo paths are held in one
 * string joined by "%" and turned into view addresses one by one.
 */
import { describe, expect, test } from 'vitest';
import {
  baseOnEdit, entryChanged, entryMissing, planDate, taskPicked, type Progress,
} from '../../../src/module/project/schedulefillin/progress';
import { joinPhotos, photoSrc, splitPhotos } from '../../../src/core/record/photos';

const blank: Progress = { bcjd: '', wcjd: '', ljjd: '' };

describe('progress of a fill-in', () => {
  test.each([
    ['30 on 70 reaches 100 and is kept', { bcjd: '30', wcjd: '70' }, { bcjd: '30', ljjd: '100' }, undefined],
    ['31 on 70 is capped', { bcjd: '31', wcjd: '70' }, { bcjd: '0', ljjd: '70' }, '累计不能超过100'],
    ['12.5 on 40', { bcjd: '12.5', wcjd: '40' }, { bcjd: '12.5', ljjd: '52.5' }, undefined],
    ['0.1 on 0.2 is exact', { bcjd: '0.1', wcjd: '0.2' }, { bcjd: '0.1', ljjd: '0.3' }, undefined],
    ['an emptied entry counts 0', { bcjd: '', wcjd: '40' }, { bcjd: '', ljjd: '40' }, undefined],
  ])('entry: %s', (_, p, want, toast) => {
    // A plain floating point sum of 0.1 and 0.2 is 0.30000000000000004, so the expected '0.3'
    // needs decimal-exact adding.
    const r = entryChanged({ ...blank, ...p });
    expect(r).toMatchObject(want);
    expect(r.toast).toBe(toast);
  });

  test.each([
    ['10 typed, then a task at 30', '10', { wcjd: 30, ljjd: 30 }, { bcjd: '10', wcjd: '30', ljjd: '40' }, undefined],
    ['10 typed, then a task at 95', '10', { wcjd: 95, ljjd: 95 }, { bcjd: '0', wcjd: '95', ljjd: '95' }, '累计不能超过100'],
    ['nothing typed, a task without progress', '', {}, { bcjd: '', wcjd: '0', ljjd: '0' }, undefined],
  ])('pick: %s', (_, bcjd, task, want, toast) => {
    expect(taskPicked({ ...blank, bcjd }, task)).toEqual({ ...want, ...(toast ? { toast } : {}) });
  });

  test('an edited fill-in adds to what it started from', () => {
    // Total minus the fill-in's own share is the base: 60 - 20 = 40. Adding 25 to the stored 60
    // instead would count the old 20 twice and give 85.
    const wcjd = baseOnEdit({ ljjd: '60', bcjd: '20' });
    expect(wcjd).toBe('40');
    expect(entryChanged({ bcjd: '25', wcjd, ljjd: '60' }).ljjd).toBe('65');
    expect(baseOnEdit({ ljjd: 0.3, bcjd: 0.1 })).toBe('0.2');
  });

  // Zero counts as missing just as blank text does, so the 0 left behind by a capped total can't
  // be saved.
  test.each([['', true], ['0', true], ['0.0', true], [' ', true], ['0.5', false], ['100', false]])('entry %j missing: %s', (v, missing) => {
    expect(entryMissing(v)).toBe(missing);
  });
});

test.each([
  ['2020-06-20', '2020-06-20'],
  ['20-06-2020', '2020-06-20'],
  ['2020/06/20', '2020/06/20'],
  ['20-06-20', ''],
  ['', ''],
  [undefined, ''],
])('plan date %j shows %j', (raw, shown) => {
  // Day-first text is turned round, while 20-06-20 could be read either way and gives ''.
  expect(planDate(raw)).toBe(shown);
});

describe('the photo list', () => {
  test('kept photos minus the removed, then the new ones in upload order', () => {
    const kept = splitPhotos('upload/a.png%upload/b.png%upload/c.png').filter((p) => p !== 'upload/b.png');
    expect(joinPhotos(kept, ['upload/d.png'])).toBe('upload/a.png%upload/c.png%upload/d.png');
    expect(joinPhotos([], ['upload/x.png', 'upload/y.png'])).toBe('upload/x.png%upload/y.png');
    expect(joinPhotos([], [])).toBe('');
  });

  test.each([[''], [null], [undefined]])('%j holds no photo', (v) => {
    expect(splitPhotos(v)).toEqual([]);
  });

  test('a photo is shown from the view address, backslashes as "/", its path unable to add to the query', () => {
    const config = { _appFileUrl: 'http://h/lzpm/sys/filecenter/file?d=0&p=' };
    expect(photoSrc(config, 'upload\\202603\\a b.png')).toBe('http://h/lzpm/sys/filecenter/file?d=0&p=upload/202603/a%20b.png');
    // Left unencoded, "&d=1" would reach the server as a second d parameter.
    expect(photoSrc(config, 'upload/a.png&d=1')).toBe('http://h/lzpm/sys/filecenter/file?d=0&p=upload/a.png%26d%3D1');
  });
});
