import {
  isValidElement,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { quandoOcioso } from '../../platform/ocioso';
import { itensAte, linhaDoLugar, totalDeLinhas } from './linhas';
import type { LugarNaLista, PropsDaListaAgrupada, SecaoDaLista } from './types';

// Rows added in each idle moment after the first drawing, and the longest wait for one.
const LOTE = 10;
const PRAZO_MS = 200;

type Registro = Map<string, View>;

/** One row's box, known to the list by its key so that a scroll can find it. */
function Caixa({ chave, registro, children }: { chave: string; registro: Registro; children: ReactNode }) {
  return (
    <View
      ref={(no) => {
        if (!no) return;
        registro.set(chave, no);
        return () => {
          if (registro.get(chave) === no) registro.delete(chave);
        };
      }}
    >
      {children}
    </View>
  );
}

type PropsDeItem = {
  chave: string;
  item: unknown;
  registro: Registro;
  desenhar: (info: { item: unknown }) => ReactElement | null;
};

// Drawn again only when its record is another one: a batch added below leaves it as it is.
const LinhaDeItem = memo(function LinhaDeItem({ chave, item, registro, desenhar }: PropsDeItem) {
  return (
    <Caixa chave={chave} registro={registro}>
      {desenhar({ item })}
    </Caixa>
  );
});

type PropsDeSecao = {
  chave: string;
  secao: unknown;
  registro: Registro;
  desenhar: (info: { section: unknown }) => ReactElement | null;
};

const LinhaDeSecao = memo(function LinhaDeSecao({ chave, secao, registro, desenhar }: PropsDeSecao) {
  return (
    <Caixa chave={chave} registro={registro}>
      {desenhar({ section: secao })}
    </Caixa>
  );
});

function elementoDe(peca: ComponentType | ReactElement | null | undefined): ReactElement | null {
  if (!peca) return null;
  if (isValidElement(peca)) return peca;
  const Peca = peca as ComponentType;
  return <Peca />;
}

const chaveDaSecao = (secao: SecaoDaLista<unknown>, indice: number) => `s:${secao.key ?? indice}`;

/**
 * A grouped list drawn in full on a plain scroll view, without virtualization: the first rows in
 * the first drawing, the others added a batch at a time while the page is idle.
 */
export function ListaAgrupada<Item, Secao extends SecaoDaLista<Item>>({
  sections,
  renderItem,
  keyExtractor,
  renderSectionHeader,
  ListHeaderComponent,
  ListEmptyComponent,
  refreshControl,
  initialNumToRender = LOTE,
  style,
  contentContainerStyle,
  testID,
  ref,
}: PropsDaListaAgrupada<Item, Secao>) {
  const [limite, setLimite] = useState(initialNumToRender);
  const [registro] = useState<Registro>(() => new Map());
  const rolagem = useRef<ScrollView>(null);
  const alturaDaJanela = useRef(0);
  // A scroll asked for a row not drawn yet: done once the row is.
  const pendente = useRef<{ chave: string; lugar: LugarNaLista } | null>(null);
  const total = totalDeLinhas(sections);

  useEffect(() => {
    if (limite >= total) return;
    return quandoOcioso(() => setLimite((n) => n + LOTE), PRAZO_MS);
  }, [limite, total]);

  function chaveDoLugar({ sectionIndex, itemIndex }: LugarNaLista): string {
    const secao = sections[sectionIndex];
    const daSecao = chaveDaSecao(secao, sectionIndex);
    if (itemIndex === 0) return daSecao;
    const item = secao.data[itemIndex - 1];
    return `${daSecao}:${keyExtractor(item, itemIndex - 1)}`;
  }

  function rolarAte(chave: string, { viewPosition = 0, animated = true }: LugarNaLista): void {
    const no = registro.get(chave);
    const lista = rolagem.current;
    if (!no || !lista) return;
    no.measureLayout(lista.getInnerViewNode(), (_x, y, _largura, altura) => {
      const destino = y - viewPosition * (alturaDaJanela.current - altura);
      rolagem.current?.scrollTo({ y: Math.max(0, destino), animated });
    });
  }

  useImperativeHandle(ref, () => ({
    scrollToLocation(lugar) {
      const linha = linhaDoLugar(sections, lugar);
      // The closing row draws nothing: there is nothing to scroll to.
      if (linha === null || lugar.itemIndex > sections[lugar.sectionIndex].data.length) return;
      const chave = chaveDoLugar(lugar);
      if (linha < limite) {
        pendente.current = null;
        rolarAte(chave, lugar);
        return;
      }
      pendente.current = { chave, lugar };
      setLimite(linha + 1);
    },
    getScrollResponder: () => rolagem.current,
  }));

  useLayoutEffect(() => {
    const alvo = pendente.current;
    if (alvo === null || !registro.has(alvo.chave)) return;
    pendente.current = null;
    rolarAte(alvo.chave, alvo.lugar);
  });

  const cabecalho = useMemo(() => elementoDe(ListHeaderComponent), [ListHeaderComponent]);
  const linhas: ReactElement[] = [];
  const cortes = itensAte(sections, limite);
  for (let s = 0; s < cortes.length; s++) {
    const secao = sections[s];
    const daSecao = chaveDaSecao(secao, s);
    linhas.push(
      <LinhaDeSecao
        key={daSecao}
        chave={daSecao}
        secao={secao}
        registro={registro}
        desenhar={renderSectionHeader as PropsDeSecao['desenhar']}
      />,
    );
    for (let i = 0; i < cortes[s]; i++) {
      const item = secao.data[i];
      const chave = `${daSecao}:${keyExtractor(item, i)}`;
      linhas.push(
        <LinhaDeItem
          key={chave}
          chave={chave}
          item={item}
          registro={registro}
          desenhar={renderItem as PropsDeItem['desenhar']}
        />,
      );
    }
  }

  return (
    <ScrollView
      ref={rolagem}
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      onLayout={(evento: LayoutChangeEvent) => {
        alturaDaJanela.current = evento.nativeEvent.layout.height;
      }}
    >
      {cabecalho}
      {sections.length === 0 ? elementoDe(ListEmptyComponent) : linhas}
    </ScrollView>
  );
}

export type { ControleDaLista, LugarNaLista, PropsDaListaAgrupada, SecaoDaLista } from './types';
