import { View } from 'react-native';

/** An empty vertical gap `height` logical pixels high. */
export function Gap({ height, testID }: { height: number; testID?: string }) {
  return <View testID={testID} style={{ height }} />;
}
