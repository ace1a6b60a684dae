import 'vant/lib/index.css';
import '../../src/styles.css';
import { createWebHost } from '../../src/host/web';
import { buildSettings } from '../../src/core/config';
import { createMount } from '../../src/boot';

// The browser host with every screen of the app, opened on the screen the page's query names
// (`?screen=module/task/flowTaskDetail`) instead of the launch window, for screens that no built
// screen leads to yet.
const address = new URLSearchParams(location.search).get('screen') ?? 'index';
const host = createWebHost(document.getElementById('app')!, createMount(buildSettings()));
host.windows.open(address, address, null, { animation: 'none' });
