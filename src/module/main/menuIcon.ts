import { defineComponent, h } from 'vue';
import { Icon } from 'vant';
import { OWN_ICONS } from './menu';

/** A menu entry's icon: our own pictures are drawn as masks so that they take the entry's colour. */
export const MenuIcon = defineComponent({
  name: 'MenuIcon',
  props: { icon: { type: String, required: true } },
  setup(props) {
    return () => {
      const src = OWN_ICONS[props.icon];
      if (!src) return h(Icon, { name: props.icon, class: 'lz-menu-icon', 'aria-hidden': 'true' });
      const mask = `url("${src}") center / contain no-repeat`;
      return h('span', {
        class: 'lz-menu-icon lz-menu-icon--own',
        style: { mask, webkitMask: mask },
        'aria-hidden': 'true',
      });
    };
  },
});
