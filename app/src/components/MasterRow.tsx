import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../navigation/types';
import { colors } from '../theme/colors';
import { boldText } from '../theme/text';
import { useLayoutSize } from '../theme/layout';

const TOOLS = [
  { label: 'Anagram', route: 'AnagramHomePage' },
  { label: 'Solver', route: 'SolverHomePage' },
  { label: 'Helper', route: 'WordHomePage' },
] as const;

// The home route shows the anagram search screen in place.
const SHOWN_TOOL: Partial<Record<keyof RootStackParamList, keyof RootStackParamList>> = {
  DemoPage: 'AnagramHomePage',
};

/**
 * The three tool buttons of the search screens; each pushes its search screen on top, except the
 * tool already shown, which stays as it is rather than stacking a fresh copy of itself.
 */
export function MasterRow() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const shown = SHOWN_TOOL[route.name as keyof RootStackParamList] ?? route.name;
  const window = useLayoutSize();
  const labelStyle = boldText(0.04 * window.width, colors.white);
  return (
    <View style={styles.row}>
      {TOOLS.map((tool) => (
        <View key={tool.route} style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              if (tool.route !== shown) navigation.push(tool.route);
            }}
            android_ripple={{ color: colors.divider }}
          >
            <Text style={labelStyle}>{tool.label}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', backgroundColor: 'transparent' },
  cell: { flex: 1, margin: 7, alignItems: 'center', justifyContent: 'center' },
});
