import { createCloudPorts } from '@/cloud/createCloudPorts';

import { makeStore } from './makeStore';

export const { store } = makeStore(createCloudPorts());
