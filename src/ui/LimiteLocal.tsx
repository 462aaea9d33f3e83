import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '../lib/log';
import { Icone } from './Icone';
import { tema, tipo } from './tema';

type Props = {
  children: ReactNode;
  /** Says, in the place of what failed, what could not be drawn. */
  mensagem: string;
  /** A new value draws the children again: a new record, a new opening. */
  chave?: unknown;
  testID?: string;
};
type Estado = { erro: boolean };

/**
 * A render error in one card or sheet stays there: a short notice takes its place, and the rest
 * of the screen, with its other cards and the sheet's own buttons, keeps working.
 */
export class LimiteLocal extends Component<Props, Estado> {
  state: Estado = { erro: false };

  static getDerivedStateFromError(): Partial<Estado> {
    return { erro: true };
  }

  componentDidCatch(erro: unknown, info: ErrorInfo): void {
    logger.error(`Erro ao mostrar parte da tela:${info.componentStack ?? ''}`, erro);
  }

  componentDidUpdate(anteriores: Props): void {
    if (this.state.erro && anteriores.chave !== this.props.chave) this.setState({ erro: false });
  }

  render() {
    if (!this.state.erro) return this.props.children;
    return (
      <View style={styles.aviso} accessibilityRole="alert" testID={this.props.testID}>
        <Icone name="alert-circle-outline" size={20} color={tema.warn} />
        <Text style={styles.texto}>{this.props.mensagem}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    marginBottom: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface,
  },
  texto: { flex: 1, color: tema.text, fontSize: tipo.base },
});
