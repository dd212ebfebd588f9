import { useNavigation } from '@react-navigation/native';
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

/** The three tool buttons of the search screens; each pushes its search screen on top. */
export function MasterRow() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const window = useLayoutSize();
  const labelStyle = boldText(0.04 * window.width, colors.white);
  return (
    <View style={styles.row}>
      {TOOLS.map((tool) => (
        <View key={tool.route} style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.push(tool.route)}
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
