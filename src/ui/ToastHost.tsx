import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CamadaDoTopo } from '../platform/camadaDoTopo';
import { QuadroDeAvisos } from './QuadroDeAvisos';

/** The host of toast notices, in the top layer so notices show above every screen and sheet. */
export default function ToastHost() {
  const { top } = useSafeAreaInsets();
  return (
    <CamadaDoTopo>
      <QuadroDeAvisos topo={top + 12} />
    </CamadaDoTopo>
  );
}
