import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors } from '../theme/colors';
import { boldText } from '../theme/text';
import { headingProps } from './headingProps';

/** Height of both app bars, below the status bar. */
export const APP_BAR_HEIGHT = 50;

type BarFrameProps = { title: string; titleSize: number; leading?: ReactNode };

/** Black bar (the screen's banner) with a centred title, its top heading, and an optional control on the left. */
export function BarFrame({ title, titleSize, leading }: BarFrameProps) {
  // Without a provider (a bare component in a test) there is no inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      testID="app-bar"
      role="banner"
      style={[styles.bar, { paddingTop: top, minHeight: APP_BAR_HEIGHT + top }]}
    >
      <View style={styles.titleBox} pointerEvents="none">
        <Text {...headingProps(1)} style={boldText(titleSize, colors.white)} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
    </View>
  );
}

/** A white icon button for the bars' leading slot. */
export function BarIconButton(props: { icon: 'menu' | 'arrow-back'; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={8}
      android_ripple={{ color: colors.divider, borderless: true }}
      style={styles.iconButton}
    >
      <MaterialIcons name={props.icon} size={24} color={colors.white} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black, width: '100%', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  leading: { position: 'absolute', left: 4, bottom: 0, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
