/*
 * Lays out the account screen: the rider's stored data, the password change and the preferences,
 * one under the other in a scroll view. The values of the first two cards come from `useConta`, so
 * the component holds no state of its own. Edits flow into the hook's setters and return as
 * values, and the save button runs the hook's `salvar`, which checks and sends the change. The
 * preferences section takes nothing from the hook and does not depend on the save button.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BarraDoTopo } from '../../ui/BarraDoTopo';
import { FaixaSemConexao } from '../../ui/FaixaDeRede';
import { Botao } from '../../ui/Botao';
import { MolduraLista } from '../../ui/Moldura';
import { tema, tipo } from '../../ui/tema';
import { CampoSenha } from './CampoSenha';
import { CartaoConta } from './CartaoConta';
import { SecaoPreferencias } from './SecaoPreferencias';
import { useConta } from './useConta';

type Props = { onVoltar: () => void };

/** The rider's name and CPF, and the password change. */
export default function ContaScreen({ onVoltar }: Props) {
  // `onVoltar` serves twice: the top bar gets it for its way back, and the hook calls it once a
  // password change has succeeded.
  const conta = useConta(onVoltar);

  // `keyboardShouldPersistTaps="handled"` lets a tap on the save button or an eye work while the
  // keyboard is open; by default that first tap would just close the keyboard.
  return (
    <MolduraLista>
      <BarraDoTopo titulo="Conta de usuário" onVoltar={onVoltar} />
      <FaixaSemConexao />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.conteudo}>
        <CartaoConta titulo="Seus dados">
          <CampoLeitura rotulo="Nome" valor={conta.nome} />
          <CampoLeitura rotulo="CPF" valor={conta.cpf} />
        </CartaoConta>

        <CartaoConta titulo="Alterar senha">
          <Text style={styles.dica}>No primeiro acesso a senha é o próprio CPF.</Text>
          <CampoSenha
            rotulo="Senha atual"
            valor={conta.senhaAtual}
            onChange={conta.setSenhaAtual}
            visivel={conta.atualVisivel}
            onAlternar={conta.alternarAtual}
            placeholder="Digite a senha atual"
          />
          <CampoSenha
            rotulo="Nova senha"
            valor={conta.novaSenha}
            onChange={conta.setNovaSenha}
            visivel={conta.novaVisivel}
            onAlternar={conta.alternarNova}
            placeholder="Mínimo 6 caracteres"
          />
          {/* Shown and hidden together with the new password. */}
          <CampoSenha
            rotulo="Confirmar nova senha"
            valor={conta.confirmacao}
            onChange={conta.setConfirmacao}
            visivel={conta.novaVisivel}
            placeholder="Repita a nova senha"
          />
        </CartaoConta>

        <Botao
          corTexto="bg"
          texto="Salvar nova senha"
          icone="lock"
          onPress={() => void conta.salvar()}
          carregando={conta.ocupado}
          accessibilityLabel="Salvar nova senha"
        />

        <SecaoPreferencias />
      </ScrollView>
    </MolduraLista>
  );
}

/**
 * Shows a value in an input that cannot be edited. An empty `valor`, as before the stored rider
 * has been read, leaves the box blank rather than hiding the row.
 */
function CampoLeitura({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <View style={styles.campo}>
      <Text style={styles.rotulo}>{rotulo}</Text>
      <TextInput value={valor} editable={false} accessibilityLabel={rotulo} style={styles.leitura} />
    </View>
  );
}

const styles = StyleSheet.create({
  conteudo: { gap: 14, paddingHorizontal: 4, paddingBottom: 24 },
  dica: { color: tema.dim, fontSize: tipo.md },
  campo: { gap: 6 },
  rotulo: { color: tema.dim, fontSize: tipo.md, fontWeight: '600' },
  leitura: {
    color: tema.text,
    fontSize: tipo.lg,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.bg,
    opacity: 0.6,
  },
});
