import { h, type FunctionalComponent } from 'vue';
import { OWN_ICONS } from './menu';

/**
 * A menu entry's icon: our own pictures are drawn as masks so that they take the entry's colour,
 * the kit's icons by their font class. Plain elements, no component instance: the workbench draws
 * some fifty of them at start.
 */
export const MenuIcon: FunctionalComponent<{ icon: string }> = (props) => {
  const src = OWN_ICONS[props.icon];
  if (!src) return h('i', { class: ['van-icon', `van-icon-${props.icon}`, 'lz-menu-icon'], 'aria-hidden': 'true' });
  const mask = `url("${src}") center / contain no-repeat`;
  return h('span', { class: 'lz-menu-icon lz-menu-icon--own', style: { mask, webkitMask: mask }, 'aria-hidden': 'true' });
};
MenuIcon.props = { icon: { type: String, required: true } };
