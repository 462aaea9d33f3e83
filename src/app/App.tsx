import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#111' }}>
      <Text style={{ color: '#fff' }}>Entregador</Text>
    </View>
  );
}
