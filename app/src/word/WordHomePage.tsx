import { Text, View } from 'react-native';

/** Placeholder until the tool's screens land. */
export default function WordHomePage() {
  return (
    <View style={{ flex: 1, backgroundColor: 'black' }}>
      <Text style={{ color: 'white' }}>WordHomePage</Text>
    </View>
  );
}
