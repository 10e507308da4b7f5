import type { ServerModule } from './context';
import { servicesModule } from './servicesModule';

/** The modules `npm run server` installs, in order (accounts first: it supplies sessions). */
export const defaultModules: ServerModule[] = [servicesModule()];
