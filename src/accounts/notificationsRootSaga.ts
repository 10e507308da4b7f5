// placeholder: replaced when this domain's workflows land
import type { CloudPorts } from '@/cloud/CloudPorts';

export function* notificationsRootSaga(_ports: CloudPorts) {}
