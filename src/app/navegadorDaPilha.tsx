// Phones draw the logged-in stack with the native stack (native screens, the system's back
// gesture); the browser draws it with a view of its own (navegadorDaPilha.web.tsx).
export {
  createNativeStackNavigator as criarPilha,
  type NativeStackScreenProps as PropsDaTela,
} from '@react-navigation/native-stack';
