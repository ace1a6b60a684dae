import 'vant/lib/index.css';
import './styles.css';
import { createWebHost } from './host/web';
import { buildSettings } from './core/config';
import { createMount, openLaunchWindow } from './boot';

const root = document.getElementById('app')!;
openLaunchWindow(createWebHost(root, createMount(buildSettings())));
