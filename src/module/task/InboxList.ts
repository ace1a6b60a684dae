import { defineComponent, h, type PropType, type SlotsType } from 'vue';
import { Tab as VanTab, Tabs as VanTabs } from 'vant';
import TitleBar from '../../core/ui/TitleBar.vue';
import PagedList from '../../core/list/PagedList.vue';
import SearchButton from '../../core/list/SearchButton.vue';
import type { PagedList as List } from '../../core/list/usePagedList';
import { stateSwitch } from './inbox';

// The frame the personal work lists share: the title bar with the search icon, the 待办/已办 tabs
// of a list that has them, and the paged list whose cards each screen draws. A render function
// rather than a .vue file: every .vue file under module/ is a page address.

export interface InboxListProps<Row> {
  title: string;
  list: List<Row>;
  /** The `postData` key the two tabs switch; without it the list has no tabs. */
  stateKey?: string;
}

type RowSlot<Row> = (props: { row: Row; index: number }) => any;

const component = defineComponent({
  props: {
    title: { type: String, required: true },
    list: { type: Object as PropType<List<unknown>>, required: true },
    stateKey: { type: String, default: undefined },
  },
  slots: Object as SlotsType<{ default: RowSlot<unknown> }>,
  setup(props, { slots }) {
    const checkTaskStatus = props.stateKey ? stateSwitch(props.list, props.stateKey) : () => {};
    return () => [
      h(TitleBar, { title: props.title }, { right: () => h(SearchButton, { list: props.list }) }),
      props.stateKey
        ? h(
            VanTabs,
            {
              class: 'task-tabs',
              active: String(props.list.state.postData[props.stateKey]),
              onClickTab: ({ name }: { name: string | number }) => checkTaskStatus(String(name)),
            },
            () => [h(VanTab, { title: '待办', name: '0' }), h(VanTab, { title: '已办', name: '1' })],
          )
        : null,
      h(
        PagedList,
        { list: props.list, view: props.stateKey ? String(props.list.state.postData[props.stateKey]) : undefined },
        { default: slots.default },
      ),
    ];
  },
});

/** Typed by the list's rows, as the paged list itself is, so each screen's cards see their own row. */
export const InboxList = component as unknown as new <Row>(props: InboxListProps<Row>) => {
  $props: InboxListProps<Row>;
  $slots: { default?: RowSlot<Row> };
};
