import Constants from 'expo-constants';

import { codigoDoApp, versaoDoApp, type VersaoInstalada } from '../../model/versao';

/** A browser build has no installed package: the version is the configured one, without a build code. */
export function versaoInstalada(): VersaoInstalada {
  return { versao: versaoDoApp(null, Constants.expoConfig?.version), codigo: codigoDoApp(null) };
}
