import Toast from 'react-native-toast-message';

export type TipoToast = 'success' | 'error' | 'info';

export function mostrarToast(type: TipoToast, text1: string, text2?: string): void {
  Toast.show({ type, text1, text2 });
}
