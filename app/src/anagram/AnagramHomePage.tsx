import { Text, View } from 'react-native';

/** Placeholder until the tool's screens land. */
export default function AnagramHomePage() {
  return (
    <View style={{ flex: 1, backgroundColor: 'black' }}>
      <Text style={{ color: 'white' }}>AnagramHomePage</Text>
    </View>
  );
}
