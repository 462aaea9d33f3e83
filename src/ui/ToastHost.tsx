import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';
import { useEffect } from 'react';
import { StyleSheet, type TouchableOpacityProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CamadaDoTopo } from '../platform/camadaDoTopo';
import { tema, tipo } from './tema';
import { ligarMostrador } from './toast';

// Dark notices whose lines wrap instead of being cut (some second lines are long).
const linhas = { text1NumberOfLines: 3, text2NumberOfLines: 4 };

// A notice that has gone slides away but stays drawn off screen with its texts: from then on it
// is out of the accessibility tree and out of the focus order.
const OCULTO: TouchableOpacityProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  focusable: false,
};
const presenca = (visivel: boolean) => (visivel ? undefined : OCULTO);

type Props = Parameters<NonNullable<ToastConfig['success']>>[0];

/** One notice type: the library's card with the app's colours, its stripe in the type's colour. */
function aviso(Cartao: typeof BaseToast, cor: string) {
  return function Aviso(props: Props) {
    return (
      <Cartao
        {...props}
        {...linhas}
        touchableContainerProps={presenca(props.isVisible)}
        style={[styles.toast, { borderLeftColor: cor }]}
        contentContainerStyle={styles.conteudo}
        text1Style={styles.titulo}
        text2Style={styles.linha2}
      />
    );
  };
}

const config: ToastConfig = {
  success: aviso(BaseToast, tema.ok),
  error: aviso(ErrorToast, tema.danger),
  info: aviso(BaseToast, tema.info),
};

/** The host of toast notices, in the top layer so notices show above every screen and sheet. */
export default function ToastHost() {
  const { top } = useSafeAreaInsets();
  useEffect(() => ligarMostrador((aviso) => Toast.show(aviso)), []);
  return (
    <CamadaDoTopo>
      <Toast config={config} topOffset={top + 12} />
    </CamadaDoTopo>
  );
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: tema.surface2,
    borderLeftWidth: 6,
    height: undefined,
    minHeight: 60,
    paddingVertical: 8,
    width: '92%',
    maxWidth: 480,
  },
  conteudo: { paddingHorizontal: 14 },
  titulo: { color: tema.text, fontSize: tipo.lg, fontWeight: '700' },
  linha2: { color: tema.dim, fontSize: tipo.md },
});
