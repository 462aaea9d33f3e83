// The sheet frame of the app: the bottom sheet (also at full height) and the full-screen variant.
export { Folha, type FolhaProps } from './FolhaDeBaixo';
export { FolhaInteira, type FolhaInteiraProps } from './FolhaInteira';
