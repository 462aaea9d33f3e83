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
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { quandoOcioso, type Parar } from '../../platform/ocioso';
import { itensAte, linhaDoLugar, totalDeLinhas } from './linhas';
import type { LugarNaLista, PropsDaListaAgrupada, SecaoDaLista } from './types';

// Rows added in each idle moment after the first drawing, and the longest wait for one.
const LOTE = 10;
const PRAZO_MS = 200;
// How far below the window the drawn rows reach, in window heights: enough for a fling, and no
// more, so that a long list costs what its first screens cost until the rider scrolls down.
const TELAS_A_FRENTE = 4;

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
const chaveDoItem = (daSecao: string, chaveDoRegistro: string) => `${daSecao}:${chaveDoRegistro}`;

/**
 * A grouped list on a plain scroll view, without virtualization: the first rows in the first
 * drawing, then rows added a batch at a time while the page is idle, as far as a few windows below
 * the one shown; scrolling down draws more. A drawn row stays drawn.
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
  // The window's and the drawn rows' heights and the scroll, as last told by the page.
  const medidas = useRef({ janela: 0, conteudo: 0, topo: 0 });
  // A scroll asked for a row not drawn yet: done once the row is.
  const pendente = useRef<{ chave: string; lugar: LugarNaLista } | null>(null);
  const lote = useRef<Parar | null>(null);
  const total = totalDeLinhas(sections);
  const linhasAgora = useRef({ limite, total });

  /** One more batch in the next idle moment, if the drawn rows end less far below than they should. */
  function pedirMais(): void {
    const { janela, conteudo, topo } = medidas.current;
    const { limite: desenhadas, total: todas } = linhasAgora.current;
    if (lote.current || janela === 0 || desenhadas >= todas) return;
    if (conteudo >= topo + janela * (1 + TELAS_A_FRENTE)) return;
    lote.current = quandoOcioso(() => {
      lote.current = null;
      setLimite((n) => n + LOTE);
    }, PRAZO_MS);
  }

  useEffect(
    () => () => {
      lote.current?.();
      lote.current = null;
    },
    [],
  );

  function chaveDoLugar({ sectionIndex, itemIndex }: LugarNaLista): string {
    const secao = sections[sectionIndex];
    const daSecao = chaveDaSecao(secao, sectionIndex);
    if (itemIndex === 0) return daSecao;
    const item = secao.data[itemIndex - 1];
    return chaveDoItem(daSecao, keyExtractor(item, itemIndex - 1));
  }

  function rolarAte(chave: string, { viewPosition = 0, animated = true }: LugarNaLista): void {
    const no = registro.get(chave);
    const lista = rolagem.current;
    if (!no || !lista) return;
    no.measureLayout(lista.getInnerViewNode(), (_x, y, _largura, altura) => {
      const destino = y - viewPosition * (medidas.current.janela - altura);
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
    const mudouALista = linhasAgora.current.total !== total;
    linhasAgora.current = { limite, total };
    const alvo = pendente.current;
    if (alvo !== null && registro.has(alvo.chave)) {
      pendente.current = null;
      rolarAte(alvo.chave, alvo.lugar);
    }
    // Rows that came or went may leave the drawn ones short; a batch drawn is measured first.
    if (mudouALista) pedirMais();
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
      const chave = chaveDoItem(daSecao, keyExtractor(item, i));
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
        medidas.current.janela = evento.nativeEvent.layout.height;
        pedirMais();
      }}
      onContentSizeChange={(_largura, altura) => {
        medidas.current.conteudo = altura;
        pedirMais();
      }}
      onScroll={(evento: NativeSyntheticEvent<NativeScrollEvent>) => {
        medidas.current.topo = evento.nativeEvent.contentOffset.y;
        pedirMais();
      }}
      scrollEventThrottle={100}
    >
      {cabecalho}
      {sections.length === 0 ? elementoDe(ListEmptyComponent) : linhas}
    </ScrollView>
  );
}

export type { ControleDaLista, LugarNaLista, PropsDaListaAgrupada, SecaoDaLista } from './types';
