import { h, type Ref, type VNode } from 'vue';
import { ActionSheet, Field } from 'vant';
import './overlays.css';

// The kit pieces of the prompt and the action sheet, loaded with their styles when one is first
// shown, so that the first start carries neither.

export function promptBody(text: string, value: Ref<string>, placeholder?: string): VNode {
  return h('div', { class: 'lz-prompt' }, [
    h('p', { class: 'lz-prompt__text' }, text),
    h(Field, {
      modelValue: value.value,
      'onUpdate:modelValue': (v: string) => (value.value = v),
      placeholder,
      border: true,
      autofocus: true,
    }),
  ]);
}

export function actionSheet(
  show: { value: boolean },
  items: string[],
  cancel: string,
  on: { select(i: number): void; dismiss(): void; closed(): void },
): VNode {
  return h(ActionSheet, {
    show: show.value,
    actions: items.map((name) => ({ name })),
    cancelText: cancel,
    // A sheet has no title: it is named by the choices it offers.
    'aria-label': items.join('、'),
    teleport: undefined,
    closeOnPopstate: false,
    'onUpdate:show': (v: boolean) => {
      if (!v) on.dismiss();
    },
    onSelect: (_a: unknown, i: number) => on.select(i),
    onClosed: on.closed,
  });
}
