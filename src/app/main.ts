// Process entry: settings and the HTTP client first (the client writes its start-up line),
// then the background location task, which must exist before anything is drawn, then the
// session restore, so the first route's code is asked for as early as possible.
import '../api/client';

import { registerRootComponent } from 'expo';

import { aguardarPrimeiraTela } from '../lib/primeiraTela';
import { temAberturaDaPagina } from '../platform/abertura';
import { esquecerFolhasDaRecarga } from '../platform/voltarFecha';
import { registrarTarefaRastreamento } from '../tracking/tarefa';
import { avisarReenvios } from '../ui/AvisoDeReenvio';
import App from './App';
import { anteciparRestauracao } from './partida';

registrarTarefaRastreamento();
// A reload draws no sheet: the browser leaves the history entries of the sheets open before it.
esquecerFolhasDaRecarga();
// Every re-send shows its notice, also one of the start's own requests before anything is drawn.
avisarReenvios();
// The stored session is read before React draws.
const restaurada = anteciparRestauracao();
// The live channel and the location code load behind the first route's paint.
aguardarPrimeiraTela();
// In the browser the page's own splash covers the restore: the root waits for it, so its first
// commit can already hold the route. Phones draw the app's splash at once.
if (temAberturaDaPagina()) void restaurada.then(() => registerRootComponent(App));
else registerRootComponent(App);
