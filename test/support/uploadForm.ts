import { vi } from 'vitest';
import { Uploader } from '../../src/libs/uploader/uploader';
import { createTestHost, json, settle, type HttpHandler, type TestHost } from './testHost';
import { fakeFile } from './fileHost';

import { FORM } from './formScreens';
import { logIn } from './screenHost';

// Screen tests of the upload widgets drive test/support/UploadForm.vue, which the test file adds to
// the screen table (see formScreens.ts).

/** A reply of the upload, accepted, for a file-center record `id`. */
export const accepted = (id: string, code: unknown = 200) => ({
  code,
  entity: { id, filename: `${id}.pdf`, filenetpath: `upload/202606/${id}.pdf`, filesizecn: '1KB' },
  url: `upload/202606/${id}.png`,
});

export async function openForm(query = '', http: HttpHandler = () => json({ code: 0 })) {
  const t = createTestHost({ http });
  logIn(t, { token: 'tok-0123456789abcdef', user: null });
  const win = t.open(`${FORM}${query}`, 'form');
  await t.ready();
  return new FormDriver(t, win.id);
}

export class FormDriver {
  constructor(
    readonly t: TestHost,
    readonly id: string,
  ) {}

  get root(): HTMLElement {
    return this.t.el(this.id)!;
  }

  box(input: string): HTMLElement {
    return this.root.querySelector<HTMLElement>(`#${input}`)!;
  }

  /** Picks files through the widget's chooser, as a tap on its choose area does. */
  async choose(input: string, ...files: File[]): Promise<void> {
    this.t.chooser.next.push(files);
    this.box(input).querySelector<HTMLElement>('.lz-up__choose')!.click();
    await this.t.ready();
  }

  /** Row titles top to bottom. */
  titles(input: string): string[] {
    return [...this.box(input).querySelectorAll('.lz-up__title')].map((e) => e.textContent ?? '');
  }

  rows(input: string): HTMLElement[] {
    return [...this.box(input).querySelectorAll<HTMLElement>('.lz-up__item')];
  }

  row(input: string, title: string): HTMLElement {
    return this.rows(input).find((r) => r.querySelector('.lz-up__title')?.textContent === title)!;
  }

  /** The widget itself, for the calls a form makes at save. */
  widget(input: string): Uploader {
    const found = this.t.host.windows.find(this.id)!.functions.widgetOf(input);
    if (!(found instanceof Uploader)) throw new Error(`no widget on ${input}`);
    return found;
  }

  /** The form's record: `files` and the photos. */
  record(): { id: string; files: { id: string }[]; photos: string[] } {
    return this.t.host.windows.find(this.id)!.functions.record() as never;
  }

  async save(): Promise<void> {
    this.root.querySelector<HTMLButtonElement>('button.save')!.click();
    await this.t.ready();
  }

  async remove(input: string, title: string, answer = 1): Promise<void> {
    this.t.answer(answer);
    this.row(input, title).querySelector<HTMLButtonElement>('[aria-label="删除"]')!.click();
    await this.t.ready();
    // The row fades out before it goes.
    await vi.waitFor(() => {
      if (answer === 1 && this.titles(input).includes(title)) throw new Error('row still shown');
    });
    await settle();
  }
}

export { fakeFile };
