// The kit's base styles (its theme variables among them) come before ours, which set the theme;
// each component's styles come with the code that uses it.
import 'vant/es/style/base.css';
import './styles.css';
import './launchLook.css';
import { createWebHost } from './host/web';
import { buildSettings } from './core/config';
import { createMount, prepareScreen, openLaunchWindow } from './boot';
import { releaseLaunchLook } from './launchLook';

const root = document.getElementById('app')!;
openLaunchWindow(createWebHost(root, createMount(buildSettings()), prepareScreen));
releaseLaunchLook(root);
