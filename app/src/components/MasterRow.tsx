import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../navigation/types';
import { currentItemProps } from '../platform/a11y';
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
 * tool already shown, which stays as it is rather than stacking a fresh copy of itself. The tool
 * shown is marked, for the eye and for screen readers.
 */
export function MasterRow() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const shown = SHOWN_TOOL[route.name as keyof RootStackParamList] ?? route.name;
  const window = useLayoutSize();
  const labelStyle = boldText(0.04 * window.width, colors.white);
  return (
    <View style={styles.row}>
      {TOOLS.map((tool) => {
        const isCurrent = tool.route === shown;
        return (
          <View key={tool.route} style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              {...currentItemProps(isCurrent)}
              onPress={() => {
                if (!isCurrent) navigation.push(tool.route);
              }}
              android_ripple={{ color: colors.divider }}
              style={[styles.target, isCurrent && styles.current]}
            >
              <Text style={[labelStyle, isCurrent && styles.currentLabel]}>{tool.label}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

// Targets reach 44 x 44 (the row is 7 clear of them as before); the tool shown is underlined in accent.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', backgroundColor: 'transparent' },
  cell: { flex: 1, margin: 7, alignItems: 'center', justifyContent: 'center' },
  target: {
    minWidth: 44,
    minHeight: 44,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  current: { borderBottomColor: colors.accent },
  currentLabel: { color: colors.accent },
});
