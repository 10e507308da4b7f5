import { servicesModule } from './servicesModule';
import type { ServerModule } from './context';

/** The modules `npm run server` installs, in order (accounts first: it supplies sessions). */
export const defaultModules: ServerModule[] = [servicesModule()];
