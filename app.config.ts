import type { ExpoConfig } from 'expo/config';

// The app checks this again when it starts; here a store build fails while it is being made.
const apiBaseUrl = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim().replace(/\/+$/, '');
if (process.env.EXPO_PUBLIC_APP_ENV?.trim() === 'production' && !/^https:\/\/[^/?#\s]+$/i.test(apiBaseUrl)) {
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL must be an HTTPS origin in a production build (got "${apiBaseUrl}")`,
  );
}

// The one place for the version: its name, and the build number that both Android's version code
// and iOS's build number come from. Raise the number for every store build.
const VERSAO = '1.0.0';
const NUMERO_DO_BUILD = 1;

const config: ExpoConfig = {
  name: 'Entregador',
  slug: 'entregador',
  version: VERSAO,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#111111',
  experiments: { reactCompiler: true },
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'br.com.entregador.app',
    buildNumber: String(NUMERO_DO_BUILD),
    infoPlist: { UIBackgroundModes: ['location'] },
  },
  android: {
    package: 'br.com.entregador.app',
    versionCode: NUMERO_DO_BUILD,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'VIBRATE',
    ],
    // Added by libraries, never used by the app; a store review refuses needless permissions.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    adaptiveIcon: {
      backgroundColor: '#111111',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Entregador',
    lang: 'pt-BR',
  },
  plugins: [
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'O Entregador usa sua localização, também em segundo plano, para que a loja e o cliente acompanhem as entregas em rota.',
        locationWhenInUsePermission:
          'O Entregador usa sua localização para mostrar o caminho das entregas e marcar o ponto do cliente.',
        locationAlwaysPermission:
          'O Entregador usa sua localização em segundo plano enquanto há entregas em rota.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    'expo-task-manager',
    'expo-secure-store',
    ['expo-audio', { enableBackgroundPlayback: false, recordAudioAndroid: false }],
    'expo-asset',
  ],
};

export default config;
