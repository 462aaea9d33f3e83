import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { iniciais } from '../model/texto';
import { estiloPorChave } from './estiloFixo';
import { tema, type PapelCor, type Tamanho } from './tema';
import { Texto } from './Texto';

type Props = {
  nome: string;
  /** The circle's diameter. */
  tamanho?: number;
  /** The initials' size from the type scale. */
  texto?: Tamanho;
  fundo?: PapelCor;
  cor?: PapelCor;
  /** A badge over the circle's lower right. */
  children?: ReactNode;
};

const circulo = estiloPorChave((tamanho: number, fundo: PapelCor): ViewStyle => ({
  width: tamanho,
  height: tamanho,
  borderRadius: tamanho / 2,
  backgroundColor: tema[fundo],
}));

/** A person's initials in a round badge. */
export function Avatar({
  nome,
  tamanho = 40,
  texto = 'lg',
  fundo = 'brand',
  cor = 'sobreCor',
  children,
}: Props) {
  return (
    <View style={[styles.avatar, circulo(tamanho, fundo)]}>
      <Texto tamanho={texto} peso="800" cor={cor}>
        {iniciais(nome)}
      </Texto>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
});
