import type { ReactNode } from 'react';

/**
 * Notices drawn above everything, sheets included. On phones the host itself is the top layer:
 * its children are drawn where it stands.
 */
export function CamadaDoTopo({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
