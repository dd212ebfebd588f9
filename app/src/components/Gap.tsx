import { View } from 'react-native';

import { Config } from '../theme/Config';

/** An empty vertical gap `height` logical pixels high. */
export function Gap({ height, testID }: { height: number; testID?: string }) {
  return <View testID={testID} style={{ height }} />;
}

/** A thin full-width line, white at 38% unless told otherwise. */
export function Divider({ color = Config.colors.divider }: { color?: string }) {
  return <View style={{ alignSelf: 'stretch', height: 1, marginVertical: 7.5, backgroundColor: color }} />;
}
