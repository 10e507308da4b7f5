import { createCloudPorts } from '@/cloud/createCloudPorts';

import { makeStore } from './makeStore';

/** The app's cloud clients: the workflows' and, through CloudPortsProvider, the screens'. */
export const ports = createCloudPorts();

export const { store } = makeStore(ports);
