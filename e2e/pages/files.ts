import 'vant/lib/index.css';
import '../../src/styles.css';
import { createWebHost } from '../../src/host/web';
import { buildSettings } from '../../src/core/config';
import { createMount } from '../../src/boot';
import FilesPage from './FilesPage.vue';

// The browser host with every screen of the app, opened on a page of the browser tests' own
// instead of the launch window; the page's query (`mid`) goes to that window.
const FILES_PAGE = 'filesPage';

const host = createWebHost(document.getElementById('app')!, createMount(buildSettings(), { [FILES_PAGE]: FilesPage }));
host.windows.open(`${FILES_PAGE}${location.search}`, FILES_PAGE, null, { animation: 'none' });
