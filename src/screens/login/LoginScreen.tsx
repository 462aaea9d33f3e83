/*
 * Draws the rider login form and leaves its logic to `useLogin`: the hook owns the CPF, the
 * password, the busy state and the submission, and this component only binds them to the fields
 * and the button. Text flows from the CPF field through `mudarCpf` and comes back masked as `cpf`,
 * so the field shows what the hook stored and not the raw keystrokes. The button and the
 * keyboard's submit key on the password field call the same `entrar`. `onLogin` is passed straight
 * to the hook, which calls it after the session has been saved.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SITE_URL } from '../../api/config';
import { logger } from '../../lib/log';
import { abrirLink } from '../../platform/links';
import { Botao } from '../../ui/Botao';
import { Icone } from '../../ui/Icone';
import { MolduraCentro } from '../../ui/Moldura';
import { tema, tipo } from '../../ui/tema';
import { useLogin } from './useLogin';

/**
 * The path must be a literal in `require`, because the bundler resolves images when it builds the
 * app, not while it runs.
 */
const logo = require('../../../assets/image/logo.png');

/**
 * `SITE_URL` has to come without a trailing slash, since the slash is added here; the screen's
 * test accepts exactly one between host and page name.
 */
export const URL_POLITICA_PRIVACIDADE = `${SITE_URL}/politica-privacidade-entregador.html`;

type Props = { onLogin: () => void };

export default function LoginScreen({ onLogin }: Props) {
  const { cpf, mudarCpf, senha, setSenha, ocupado, entrar } = useLogin(onLogin);
  // Visibility stays out of the hook because it affects only the drawing: submitting neither reads
  // nor resets it.
  const [senhaVisivel, setSenhaVisivel] = useState(false);

  // `abrirLink` returns a promise, and a press handler has nobody to await it, so a rejection is
  // caught here and logged. The rider gets no message in that case.
  function abrirPolitica() {
    abrirLink(URL_POLITICA_PRIVACIDADE).catch((falha) =>
      logger.error('Erro ao abrir a política de privacidade:', falha),
    );
  }

  // The CPF field sets no `maxLength` on purpose of the paste case: a limit of 14 would cut "
  // 529.982.247-25", 15 characters with its leading space, and lose the last digit before
  // `mudarCpf` could strip the space. The eleven-digit limit comes from the formatter instead.
  return (
    <MolduraCentro>
      <View style={styles.conteudo}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.titulo} role="heading">
          Área do Entregador
        </Text>

        <TextInput
          style={styles.campo}
          value={cpf}
          onChangeText={mudarCpf}
          placeholder="Digite seu CPF"
          placeholderTextColor={tema.dim}
          keyboardType="numeric"
          inputMode="numeric"
          autoComplete="username"
          accessibilityLabel="CPF"
          testID="login-cpf"
          returnKeyType="next"
        />

        <View style={styles.campoSenha}>
          <TextInput
            style={styles.entradaSenha}
            value={senha}
            onChangeText={setSenha}
            placeholder="Digite sua senha"
            placeholderTextColor={tema.dim}
            secureTextEntry={!senhaVisivel}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            accessibilityLabel="Senha"
            testID="login-senha"
            onSubmitEditing={entrar}
            returnKeyType="go"
          />
          <Pressable
            onPress={() => setSenhaVisivel((v) => !v)}
            accessibilityRole="button"
            accessibilityLabel={senhaVisivel ? 'Ocultar senha' : 'Mostrar senha'}
            testID="login-olho"
            hitSlop={8}
            style={styles.olho}
          >
            <Icone name={senhaVisivel ? 'eye-off' : 'eye'} size={22} color={tema.dim} />
          </Pressable>
        </View>

        <Text style={styles.dica}>Primeiro acesso: use seu CPF como senha.</Text>

        <Botao corTexto="bg" texto="Entrar" onPress={entrar} carregando={ocupado} testID="login-entrar" />

        <Pressable
          onPress={abrirPolitica}
          accessibilityRole="link"
          accessibilityLabel="Política de Privacidade"
        >
          <Text style={styles.link}>Política de Privacidade</Text>
        </Pressable>
      </View>
    </MolduraCentro>
  );
}

/**
 * `entradaSenha` takes the width the eye button leaves over, and its `minWidth: 0` lets it shrink
 * in a narrow row instead of pushing the button out. `campoSenha` carries the border and
 * background for both, which is why the inner input has none.
 */
const styles = StyleSheet.create({
  conteudo: { width: '100%', maxWidth: 420, alignItems: 'center', paddingTop: 24 },
  logo: { width: 180, height: 180, marginBottom: 18 },
  titulo: {
    color: tema.brand,
    fontSize: tipo['7xl'],
    fontWeight: '800',
    marginBottom: 28,
    textAlign: 'center',
  },
  campo: {
    alignSelf: 'stretch',
    height: 52,
    backgroundColor: tema.surface,
    borderColor: tema.line,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    color: tema.text,
    fontSize: tipo.xl,
    marginBottom: 14,
  },
  campoSenha: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    backgroundColor: tema.surface,
    borderColor: tema.line,
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 16,
    marginBottom: 10,
  },
  entradaSenha: { flex: 1, height: '100%', color: tema.text, fontSize: tipo.xl, minWidth: 0 },
  olho: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  dica: { alignSelf: 'stretch', color: tema.dim, fontSize: tipo.md, marginBottom: 22 },
  link: { color: tema.dim, fontSize: tipo.base, textDecorationLine: 'underline', marginTop: 22 },
});
