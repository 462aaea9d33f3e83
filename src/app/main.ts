// Process entry: settings and the HTTP client first (the client writes its start-up line),
// then the background location task, which must exist before anything is drawn.
import '../api/client';

import { registerRootComponent } from 'expo';

import { definirAbridorDeLinks } from '../model/links';
import { abrirLink } from '../platform/links';
import { registrarTarefaRastreamento } from '../tracking/tarefa';
import App from './App';

definirAbridorDeLinks(abrirLink);
registrarTarefaRastreamento();
registerRootComponent(App);
