import { registerRootComponent } from 'expo';

import { registrarTarefaRastreamento } from '../tracking/tarefa';
import App from './App';

registrarTarefaRastreamento();
registerRootComponent(App);
