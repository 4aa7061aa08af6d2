// The main tab shell's chunk: the launch starts fetching it while it runs, so the shell shows at once.
import { screenModule } from '../router/screenModules';

export const mainTabsModule = screenModule(() => import('./MainTabShell'));
