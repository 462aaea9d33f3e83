// Process entry: settings and the HTTP client first (the client writes its start-up line),
// then the background location task, which must exist before anything is drawn, then the
// session restore, so the first route's code is asked for as early as possible.
import '../api/client';

import { registerRootComponent } from 'expo';

import { aguardarPrimeiraTela } from '../lib/primeiraTela';
import { esquecerFolhasDaRecarga } from '../platform/voltarFecha';
import { registrarTarefaRastreamento } from '../tracking/tarefa';
import App from './App';
import { anteciparRestauracao } from './partida';

registrarTarefaRastreamento();
// A reload draws no sheet: the browser leaves the history entries of the sheets open before it.
esquecerFolhasDaRecarga();
// The stored session is read while React draws its first frame, not after it.
anteciparRestauracao();
// The live channel and the location code load behind the first route's paint.
aguardarPrimeiraTela();
registerRootComponent(App);
