// Checks the Android manifest that the app's config produces: what tracking needs is there, and
// the permissions that libraries add but the app never uses (a store review refuses them) are
// removed. Usage: tsx scripts/checar-manifesto-android.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type No = { $?: Record<string, string> } & Record<string, unknown>;

const EXIGIDAS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];
const PROIBIDAS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** The permissions a manifest leaves after merging: those marked for removal do not count. */
export function permissoesEfetivas(manifesto: { manifest?: Record<string, unknown> }): Set<string> {
  const usos = (manifesto.manifest?.['uses-permission'] ?? []) as No[];
  const removidas = new Set(
    usos.filter((u) => u.$?.['tools:node'] === 'remove').map((u) => u.$?.['android:name']),
  );
  return new Set(usos.map((u) => u.$?.['android:name']).filter((n): n is string => !!n && !removidas.has(n)));
}

/** Whether a manifest declares a service whose foreground type includes location. */
export function temServicoDeLocalizacao(xml: string): boolean {
  return /<service\b[^>]*android:foregroundServiceType="[^"]*\blocation\b[^"]*"/.test(xml);
}

function main(): void {
  const saida = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const config = JSON.parse(saida) as {
    _internal?: { modResults?: { android?: { manifest?: { manifest?: Record<string, unknown> } } } };
  };
  const manifesto = config._internal?.modResults?.android?.manifest;
  if (!manifesto) throw new Error('the introspected config has no Android manifest');
  const efetivas = permissoesEfetivas(manifesto);
  const problemas = [
    ...EXIGIDAS.filter((p) => !efetivas.has(p)).map((p) => `missing ${p}`),
    ...PROIBIDAS.filter((p) => efetivas.has(p)).map((p) => `not blocked: ${p}`),
  ];
  // The location service itself comes from expo-location's own manifest, merged at build time.
  const daBiblioteca = readFileSync(
    join(require.resolve('expo-location/package.json'), '..', 'android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  if (!temServicoDeLocalizacao(daBiblioteca)) problemas.push('no foreground service of type location');
  if (problemas.length) {
    console.error(`Android manifest:\n  ${problemas.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `Android manifest: ${efetivas.size} permissions, location service present, none of the blocked`,
  );
}

if (require.main === module) main();
