// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { webDownload } from '../../../src/host/web/download';
import { splitLocalPath } from '../../../src/host/web/files';
import type { DownloadTask } from '../../../src/host/types';

// A small stand-in for the browser's private file system: folders of named entries.
class FakeFile {
  readonly kind = 'file';
  content = new Uint8Array();
  constructor(public name: string, private parent: FakeDir) {}
  async getFile() {
    return new Blob([this.content]);
  }
  async createWritable() {
    // Chunks collect here and become the file's content on `close`, so a write that is broken off
    // leaves the content as it was.
    const chunks: Uint8Array[] = [];
    return {
      write: async (c: Uint8Array) => void chunks.push(c),
      close: async () => void (this.content = Buffer.concat(chunks)),
    };
  }
  async move(dir: FakeDir, name: string) {
    // The entry is removed under its old name before `name` changes; in the other order the old
    // key would stay behind. An existing entry with the new name is replaced.
    this.parent.entries.delete(this.name);
    this.name = name;
    this.parent = dir;
    dir.entries.set(name, this);
  }
}

class FakeDir {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDir | FakeFile>();
  constructor(readonly name: string) {}
  async getDirectoryHandle(name: string, o?: { create?: boolean }) {
    let e = this.entries.get(name);
    if (!e && o?.create) this.entries.set(name, (e = new FakeDir(name)));
    // A missing entry and an entry of the wrong kind both end in this error. Its `name` is set
    // because the browser's file system reports a missing entry by that name.
    if (!(e instanceof FakeDir)) throw Object.assign(new Error(name), { name: 'NotFoundError' });
    return e;
  }
  async getFileHandle(name: string, o?: { create?: boolean }) {
    let e = this.entries.get(name);
    if (!e && o?.create) this.entries.set(name, (e = new FakeFile(name, this)));
    if (!(e instanceof FakeFile)) throw Object.assign(new Error(name), { name: 'NotFoundError' });
    return e;
  }
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw Object.assign(new Error(name), { name: 'NotFoundError' });
  }
}

let root: FakeDir;
/**
 * Takes a function rather than a finished `Response`, because a body can be read just once. Every
 * call starts with an empty root and returns the `fetch` mock, so a test can check whether it was
 * used.
 */
function stub(res: () => Response) {
  root = new FakeDir('');
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  const fetch = vi.fn(async () => res());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
afterEach(() => vi.unstubAllGlobals());

/**
 * Turns the callbacks into one promise that settles on completion, whatever the status. The states
 * are gathered in order along the way, so a test can check the sequence afterwards.
 */
function run(filename: string) {
  return new Promise<{ status: number; task: DownloadTask; states: number[] }>((resolve) => {
    const states: number[] = [];
    webDownload().start({
      url: 'http://lz.test/lzpm/sys/filecenter/file?d=1&p=/upload/a.pdf',
      filename,
      onStateChanged: (task) => states.push(task.state),
      onCompleted: (task, status) => resolve({ status, task, states }),
    });
  });
}

/**
 * A `_downloads` folder that was never created reads as an empty list.
 */
const downloads = () => [...((root.entries.get('_downloads') as FakeDir | undefined)?.entries.values() ?? [])];

/** A body that sends one chunk and then breaks off. */
function broken() {
  return new ReadableStream<Uint8Array>({
    pull(c) {
      c.enqueue(new TextEncoder().encode('half'));
      c.error(new Error('connection reset'));
    },
  });
}

describe('the browser download', () => {
  test('a 200 reply lands under the file\'s own name, and nothing else stays', async () => {
    // `pdf-body` is 8 bytes long, in agreement with the header, so the downloaded and total sizes
    // must both end at 8.
    stub(() => new Response('pdf-body', { status: 200, headers: { 'content-length': '8' } }));
    const { status, task, states } = await run('_downloads/a.pdf');
    expect(status).toBe(200);
    expect([task.downloadedSize, task.totalSize]).toEqual([8, 8]);
    expect(states[0]).toBe(1);
    // Just the first state and the last two are fixed, which leaves room for any number of
    // progress reports between them.
    expect(states.slice(-2)).toEqual([3, 4]);
    const files = downloads() as FakeFile[];
    // Listing the whole folder also proves that no temporary file remains beside the finished one.
    expect(files.map((e) => e.name)).toEqual(['a.pdf']);
    expect(Buffer.from(files[0].content).toString()).toBe('pdf-body');
  });

  test('a 200 reply without a body leaves an empty file, not a success without one', async () => {
    // With null the response has no stream to read at all, so the file has to be created without
    // any chunk arriving.
    stub(() => new Response(null, { status: 200 }));
    const { status } = await run('_downloads/a.pdf');
    expect(status).toBe(200);
    const files = downloads() as FakeFile[];
    expect(files.map((e) => [e.name, e.content.length])).toEqual([['a.pdf', 0]]);
  });

  // An HTTP error keeps its own status, while a body that fails after a 200 is reported as 0. In
  // both cases the folder must be empty, since a partial file could pass for a finished download.
  test.each([
    ['a 404 reply', () => new Response('Not Found', { status: 404 }), 404],
    ['a body cut off half-way', () => new Response(broken(), { status: 200 }), 0],
  ])('%s leaves no file that a later tap would open', async (_name, res, code) => {
    stub(res);
    const { status } = await run('_downloads/a.pdf');
    expect(status).toBe(code);
    expect(downloads()).toEqual([]);
  });

  test('a local path outside the named folders is never fetched nor written', async () => {
    const fetch = stub(() => new Response('x'));
    expect((await run('_downloads/../../x')).status).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
    // Not even the `_downloads` folder may have been created, so the path has to be checked before
    // the file system is touched.
    expect([...root.entries.keys()]).toEqual([]);
  });
});

// Empty segments are dropped, which makes `_doc//x/` two parts. A `..` is refused in any position,
// even where the path would still end in a sensible place, and so are an unknown first folder, a
// backslash and a question mark.
test.each([
  ['_downloads/a.pdf', ['_downloads', 'a.pdf']],
  ['_doc//x/', ['_doc', 'x']],
  ['../_downloads/a', null],
  ['_downloads/../a', null],
  ['other/a.pdf', null],
  ['_downloads/a\\b.pdf', null],
  ['_downloads/a?.pdf', null],
])('local path %s', (path, parts) => {
  if (parts) expect(splitLocalPath(path)).toEqual(parts);
  else expect(() => splitLocalPath(path)).toThrow('路径无效');
});
