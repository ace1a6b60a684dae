import { createApp, h, ref } from 'vue';
import { Button, Dialog, allowMultipleToast, showLoadingToast, showToast } from 'vant';
import type { DialogsPort } from '../types';
import { createDismissals, type Dismissals } from '../dismissals';

/**
 * One dialog is one small app of its own, so dialogs from several windows can stand over each
 * other and each answers its own caller (the kit's functional dialog keeps a single instance).
 */
function openDialog(stack: Dismissals, title: string | undefined, text: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const show = ref(true);
    let answer = -1;
    const release = stack.hold(() => (show.value = false));
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title,
            message: text,
            teleport: undefined,
            closeOnPopstate: false,
            showConfirmButton: false,
            onClosed() {
              app.unmount();
              host.remove();
              resolve(answer);
            },
          },
          {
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
    });
    app.mount(host);
  });
}

export function webDialogs(): DialogsPort {
  allowMultipleToast();
  const stack = createDismissals();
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
      await openDialog(stack, title, text, [button]);
    },
    confirm: (text, o) => openDialog(stack, o.title, text, o.buttons),
    hold: stack.hold,
    back: stack.back,
  };
}
