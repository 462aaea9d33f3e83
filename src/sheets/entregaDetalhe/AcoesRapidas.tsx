import { StyleSheet, View } from 'react-native';

import { mensagemWhatsApp, podeAbrirMapa, telefoneCliente, telefoneWhatsApp } from '../../model/apresentacao';
import { linkTelefone } from '../../model/detalhe';
import type { Pedido } from '../../model/pedido';
import { abrirLink } from '../../platform/links';
import { abrirNoMapa, abrirWhatsApp } from '../../ui/abrirLink';
import { espaco, tema } from '../../ui/tema';
import { AcaoRapida } from '../pecas';

/** Call, message or navigate to the customer; each off when the order lacks what it needs. */
export function AcoesRapidas({ pedido }: { pedido: Pedido }) {
  const telefone = telefoneCliente(pedido);
  return (
    <View style={styles.acoes}>
      <AcaoRapida
        icone="phone"
        rotulo="Ligar"
        cor={tema.ok}
        disabled={telefone === ''}
        // A dialler that does not open leaves nothing to tell the rider.
        onPress={() => void abrirLink(linkTelefone(telefone)).catch(() => {})}
      />
      <AcaoRapida
        icone="whatsapp"
        rotulo="WhatsApp"
        cor={tema.whatsapp}
        disabled={telefoneWhatsApp(pedido) === ''}
        onPress={() => void abrirWhatsApp(pedido, mensagemWhatsApp(pedido))}
      />
      <AcaoRapida
        icone="navigation-variant"
        rotulo="Rota"
        cor={tema.info}
        disabled={!podeAbrirMapa(pedido)}
        onPress={() => void abrirNoMapa(pedido)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  acoes: { flexDirection: 'row', gap: espaco.lg },
});
