import { createContext, useContext, type ReactNode } from 'react';

import type { Auth } from '@/cloud/Auth';
import type { CloudPorts } from '@/cloud/CloudPorts';

const CloudPortsContext = createContext<CloudPorts | null>(null);

/** Hands the store's own cloud clients to the few screens that call the service directly. */
export function CloudPortsProvider({ ports, children }: { ports: CloudPorts; children?: ReactNode }) {
  return <CloudPortsContext.Provider value={ports}>{children}</CloudPortsContext.Provider>;
}

/** The authentication service: for the password-reset request and account deletion only. */
export function useAuthService(): Auth {
  const ports = useContext(CloudPortsContext);
  if (!ports) throw new Error('useAuthService needs a CloudPortsProvider above the screen.');
  return ports.auth;
}
