// The browser bundler turns the asset into its address, which an audio element plays as it is.
export const SOM_ALERTA: string = require('../../../assets/alert.mp3');
