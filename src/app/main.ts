// Process entry: settings and the HTTP client first (the client writes its start-up line),
// then the background location task, which must exist before anything is drawn.
import '../api/client';

import { registerRootComponent } from 'expo';

import { registrarTarefaRastreamento } from '../tracking/tarefa';
import App from './App';

registrarTarefaRastreamento();
registerRootComponent(App);
