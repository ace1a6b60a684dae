// The screen table with the upload test form added. A test file mocks src/screens with it:
//   vi.mock('../../src/screens', (orig) => import('../support/formScreens').then((m) => m.withForm(orig)));
// It must import nothing that loads the screen table itself.
export const FORM = 'test/uploadForm';

export async function withForm(importOriginal: () => Promise<unknown>) {
  const real = (await importOriginal()) as typeof import('../../src/screens');
  return {
    ...real,
    screenFor: (url: string) => (url.startsWith(FORM) ? () => import('./UploadForm.vue') : real.screenFor(url)),
  };
}
