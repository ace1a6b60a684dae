// The yardstick of the first start: the same packages drawing a bare workbench-like page with the
// kit's whole stylesheet, nothing of the app.
import 'vant/lib/index.css';
import { createApp, h } from 'vue';
import { Grid, GridItem, NavBar, Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant';

const TABS = [
  ['chat-o', '消息'],
  ['apps-o', '应用'],
  ['friends-o', '组织'],
  ['user-o', '我的'],
];

createApp({
  render: () =>
    h('div', [
      h(NavBar, { title: '应用首页' }),
      h(Swipe, { loop: true, indicatorColor: 'white', style: 'height:120px' }, () =>
        [1, 2].map((i) => h(SwipeItem, { key: i, style: 'background:#f2f3f5' }, () => `banner ${i}`)),
      ),
      h(Grid, { columnNum: 4 }, () =>
        Array.from({ length: 12 }, (_, i) => h(GridItem, { key: i, icon: 'apps-o', text: `应用${i + 1}` })),
      ),
      h(Tabbar, { modelValue: 1 }, () => TABS.map(([icon, text], i) => h(TabbarItem, { key: i, name: i, icon }, () => text))),
    ]),
}).mount('#app');
