import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

// One icon family for the whole app: each family is a font to load.
export type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const Icone = MaterialCommunityIcons;
