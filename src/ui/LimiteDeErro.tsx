import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '../lib/log';
import { tirarAberturaDaPagina } from '../platform/abertura';
import { Botao } from './Botao';
import { tema, tipo } from './tema';

type Props = { children: ReactNode };
type Estado = { erro: boolean };

/**
 * A render error below shows a screen in place of a blank page. The failed subtree is unmounted
 * by then, so "Tentar novamente" mounts what it wraps afresh, with none of the state that failed.
 */
export class LimiteDeErro extends Component<Props, Estado> {
  state: Estado = { erro: false };

  static getDerivedStateFromError(): Partial<Estado> {
    return { erro: true };
  }

  componentDidCatch(erro: unknown, info: ErrorInfo): void {
    // The error screen is never left under the page's splash, whatever was drawn before it.
    tirarAberturaDaPagina();
    logger.error(`Erro ao mostrar a tela:${info.componentStack ?? ''}`, erro);
  }

  private tentarDeNovo = () => {
    this.setState({ erro: false });
  };

  render() {
    if (!this.state.erro) return this.props.children;
    return (
      <View style={styles.tela} accessibilityRole="alert">
        <Text style={styles.titulo} accessibilityRole="header">
          Algo deu errado
        </Text>
        <Text style={styles.linha}>Não foi possível mostrar esta tela.</Text>
        <Botao corTexto="bg" texto="Tentar novamente" onPress={this.tentarDeNovo} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tela: {
    flex: 1,
    backgroundColor: tema.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  titulo: { color: tema.text, fontSize: tipo['4xl'], fontWeight: '700', textAlign: 'center' },
  linha: { color: tema.dim, fontSize: tipo.lg, textAlign: 'center', marginBottom: 8 },
});
