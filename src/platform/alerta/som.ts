// The bundler turns the asset into a module id (phones) or a registered asset (web).
export const SOM_ALERTA: number = require('../../../assets/alert.mp3');
