import 'vant/lib/index.css';
import '../../src/styles.css';
import { createWebHost } from '../../src/host/web';
import { buildSettings } from '../../src/core/config';
import { createMount } from '../../src/boot';

// The browser host opened on one screen of the app named by the query `open` (with its own
// query after it), for the screens that no other screen opens.
const address = new URLSearchParams(location.search).get('open') ?? 'index';
const host = createWebHost(document.getElementById('app')!, createMount(buildSettings()));
host.windows.open(address, address, null, { animation: 'none' });
