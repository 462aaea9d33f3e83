import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';
import { useEffect } from 'react';
import { StyleSheet, type TouchableOpacityProps } from 'react-native';

import { ligarMostrador } from '../toast';
import { COR_DO_TIPO, ESTILO_DO_CARTAO, LINHAS, VISIVEL_MS, type PropsQuadro } from './types';

const linhas = { text1NumberOfLines: LINHAS.titulo, text2NumberOfLines: LINHAS.linha2 };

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
  success: aviso(BaseToast, COR_DO_TIPO.success),
  error: aviso(ErrorToast, COR_DO_TIPO.error),
  info: aviso(BaseToast, COR_DO_TIPO.info),
};

/** The notices, through the toast library. */
export function QuadroDeAvisos({ topo }: PropsQuadro) {
  useEffect(() => ligarMostrador((aviso) => Toast.show(aviso)), []);
  return <Toast config={config} topOffset={topo} visibilityTime={VISIVEL_MS} />;
}

const styles = StyleSheet.create({
  // The library's card has a fixed height; these wrap.
  toast: { ...ESTILO_DO_CARTAO.cartao, height: undefined },
  conteudo: ESTILO_DO_CARTAO.conteudo,
  titulo: ESTILO_DO_CARTAO.titulo,
  linha2: ESTILO_DO_CARTAO.linha2,
});
