// The bundler turns the asset into a module id (the browser build has its own twin of this file).
export const SOM_ALERTA: number = require('../../../assets/alert.mp3');
