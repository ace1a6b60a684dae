import { createApp, h, ref, type VNode } from 'vue';
import { ActionSheet, Button, Dialog, Field, allowMultipleToast, showLoadingToast, showToast } from 'vant';
import type { DialogsPort, PromptAnswer, PromptOptions } from '../types';

/**
 * One overlay is one small app of its own, so dialogs from several windows can stand over each
 * other and each answers its own caller (the kit's functional dialog keeps a single instance).
 * `draw` gets the open state and the function that ends the overlay once it has closed.
 */
function mountOverlay(draw: (show: { value: boolean }, closed: () => void) => VNode): void {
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
}

function openDialog(title: string | undefined, text: string, buttons: string[], input?: PromptOptions): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    let answer = -1;
    const value = ref(input?.value ?? '');
    mountOverlay((show, closed) =>
      h(
        Dialog,
        {
          show: show.value,
          title,
          message: input ? undefined : text,
          teleport: undefined,
          closeOnPopstate: false,
          showConfirmButton: false,
          onClosed() {
            closed();
            resolve({ button: answer, value: value.value });
          },
        },
        {
          default: input
            ? () =>
                h('div', { class: 'lz-prompt' }, [
                  h('p', { class: 'lz-prompt__text' }, text),
                  h(Field, {
                    modelValue: value.value,
                    'onUpdate:modelValue': (v: string) => (value.value = v),
                    placeholder: input.placeholder,
                    border: true,
                    autofocus: true,
                  }),
                ])
            : undefined,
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
                      if (input?.accept && i > 0 && !input.accept(value.value, i)) return;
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
  });
}

export function webDialogs(): DialogsPort {
  allowMultipleToast();
  const open = new Set<{ close(): void }>();
  return {
    waiting(text) {
      const t = showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 });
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
      showToast({ message: text, duration: 2000 });
    },
    async alert(text, title, button = '确定') {
      await openDialog(title, text, [button]);
    },
    confirm: async (text, o) => (await openDialog(o.title, text, o.buttons)).button,
    prompt: (text, o) => openDialog(o.title, text, o.buttons, o),
    actionSheet(items, o) {
      // A keyboard left open would stand over the sheet.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      return new Promise((resolve) => {
        let answer = -1;
        mountOverlay((show, closed) =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((name) => ({ name })),
            cancelText: o.cancel,
            teleport: undefined,
            closeOnPopstate: false,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onSelect(_a: unknown, i: number) {
              answer = i;
              show.value = false;
            },
            onClosed() {
              closed();
              resolve(answer);
            },
          }),
        );
      });
    },
  };
}
