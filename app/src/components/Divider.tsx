import { View } from 'react-native';

import { colors } from '../theme/colors';

/** A thin full-width line, white at 38% unless told otherwise. */
export function Divider({ color = colors.divider }: { color?: string }) {
  return <View style={{ alignSelf: 'stretch', height: 1, marginVertical: 7.5, backgroundColor: color }} />;
}
