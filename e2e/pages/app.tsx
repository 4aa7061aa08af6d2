// The whole app, as its entry point starts it, with the shared open-content action in reach of the browser tests:
// the calls that only rows the app does not show yet make (history rows, downloads) run through the real router.
import { openContent } from '../../src/ui/openContent';

// The router starts from the address it finds: the app's own root, not this page's.
history.replaceState(null, '', '/');
(globalThis as unknown as { appTest: unknown }).appTest = { openContent };
void import('../../src/main');
