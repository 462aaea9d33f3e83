import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { codigoDoApp, versaoDoApp, type VersaoInstalada } from '../../model/versao';

/** The installed app's version name and build code, as the phone reports them. */
export function versaoInstalada(): VersaoInstalada {
  return {
    versao: versaoDoApp(Application.nativeApplicationVersion, Constants.expoConfig?.version),
    codigo: codigoDoApp(Application.nativeBuildVersion),
  };
}
