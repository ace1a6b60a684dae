import { createApp, h, ref, type Ref, type VNode } from 'vue';
import { Button, Dialog, allowMultipleToast, showLoadingToast, showToast } from 'vant';
import type { DialogsPort, PromptAnswer, PromptOptions } from '../types';
import { createDismissals, type Dismissals } from '../dismissals';

/**
 * One overlay is one small app of its own, so dialogs from several windows can stand over each
 * other and each answers its own caller (the kit's functional dialog keeps a single instance).
 * `draw` gets the open state and the function that ends the overlay once it has closed.
 */
function mountOverlay(draw: (show: { value: boolean }, closed: () => void) => VNode): { value: boolean } {
  const host = document.createElement('div');
  document.body.append(host);
  const show = ref(true);
  const app = createApp({
    render: () =>
      draw(show, () => {
        app.unmount();
        host.remove();
      }),
  });
  app.mount(host);
  return show;
}

interface Input extends PromptOptions {
  body(value: Ref<string>): VNode;
}

function openDialog(
  stack: Dismissals, title: string | undefined, text: string, buttons: string[], input?: Input,
): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    let answer = -1;
    let release = () => {};
    const value = ref(input?.value ?? '');
    const shown = mountOverlay((show, closed) =>
      h(
        Dialog,
        {
          show: show.value,
          title,
          message: input ? undefined : text,
          teleport: undefined,
          closeOnPopstate: false,
          showConfirmButton: false,
          // The kit points its label at the title's text rather than at an element: the dialog is
          // named by its title (or, without one, its text) itself.
          'aria-labelledby': undefined,
          'aria-label': title || text,
          onClosed() {
            closed();
            resolve({ button: answer, value: value.value });
          },
        },
        {
          default: input ? () => input.body(value) : undefined,
          footer: () =>
            h(
              'div',
              { class: 'van-hairline--top van-dialog__footer' },
              buttons.map((b, i) =>
                h(
                  Button,
                  {
                    size: 'large',
                    class: [
                      i === buttons.length - 1 ? 'van-dialog__confirm' : 'van-dialog__cancel',
                      i > 0 ? 'van-hairline--left' : '',
                    ],
                    onClick() {
                      if (!show.value) return;
                      if (input?.accept && i > 0 && !input.accept(value.value, i)) return;
                      release();
                      answer = i;
                      show.value = false;
                    },
                  },
                  () => b,
                ),
              ),
            ),
        },
      ),
    );
    release = stack.hold(() => (shown.value = false));
  });
}

/** A toast is a passing status line, not a dialog to be named. */
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>;

export function webDialogs(): DialogsPort {
  allowMultipleToast();
  const stack = createDismissals();
  const open = new Set<{ close(): void }>();
  return {
    waiting(text) {
      const t = showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0, ...STATUS });
      open.add(t);
      return {
        close() {
          open.delete(t);
          t.close();
        },
      };
    },
    closeAllWaiting() {
      for (const t of open) t.close();
      open.clear();
    },
    toast(text) {
      showToast({ message: text, duration: 2000, ...STATUS });
    },
    async alert(text, title, button = '确定') {
      await openDialog(stack, title, text, [button]);
    },
    confirm: async (text, o) => (await openDialog(stack, o.title, text, o.buttons)).button,
    async prompt(text, o) {
      const { promptBody } = await import('./overlays');
      return openDialog(stack, o.title, text, o.buttons, { ...o, body: (v) => promptBody(text, v, o.placeholder) });
    },
    async actionSheet(items, o) {
      // A keyboard left open would stand over the sheet.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      const { actionSheet } = await import('./overlays');
      return new Promise((resolve) => {
        let answer = -1;
        let release = () => {};
        const shown = mountOverlay((show, closed) =>
          actionSheet(show, items, o.cancel, {
            select(i) {
              release();
              answer = i;
              show.value = false;
            },
            dismiss() {
              release();
              show.value = false;
            },
            closed() {
              closed();
              resolve(answer);
            },
          }),
        );
        release = stack.hold(() => (shown.value = false));
      });
    },
    hold: stack.hold,
    back: stack.back,
  };
}
