import { h, type FunctionalComponent } from 'vue';
import { OWN_ICONS } from './menu';

/**
 * A menu entry's icon: our own pictures drawn inline, so that they take the entry's colour without
 * a picture document each, the kit's icons by their font class. Plain elements, no component
 * instance: the workbench draws some fifty of them at start.
 */
export const MenuIcon: FunctionalComponent<{ icon: string }> = (props) => {
  const svg = OWN_ICONS[props.icon];
  if (!svg) return h('i', { class: ['van-icon', `van-icon-${props.icon}`, 'lz-menu-icon'], 'aria-hidden': 'true' });
  return h('span', { class: 'lz-menu-icon lz-menu-icon--own', innerHTML: svg, 'aria-hidden': 'true' });
};
MenuIcon.props = { icon: { type: String, required: true } };
