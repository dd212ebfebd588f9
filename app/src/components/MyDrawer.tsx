import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useEffect, useRef } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { moveFocusTo } from '../platform/a11y';
import type { RootStackParamList } from '../navigation/types';
import { colors } from '../theme/colors';
import { textSize } from '../theme/text';
import { useLayoutSize } from '../theme/layout';
import { getSettings, makerSiteHost } from '../settings';

/** Store listing of an app of the maker. */
export function storeLink(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/**
 * Opens `url` in the system browser (a new tab on the web). Never rejects: a link that cannot
 * be opened only writes "Could not launch " and the link to the log.
 */
export async function _launchInBrowser(url: string): Promise<void> {
  try {
    if (!(await Linking.canOpenURL(url))) {
      console.error('Could not launch ' + url);
      return;
    }
    await Linking.openURL(url);
  } catch (error) {
    console.error('Could not launch ' + url, error);
  }
}

type Entry = { label: string; link?: string };

function entries(): Entry[] {
  const host = makerSiteHost();
  return [
    { label: 'Home' },
    ...getSettings().storeEntries.map((e) => ({ label: e.label, link: storeLink(e.storeId) })),
    { label: 'About us ', link: `https://${host}/Home/About` },
    { label: 'Legal & Privacy', link: `https://${host}/Home/Privacy` },
    { label: 'Contact Us', link: `https://${host}/Home/Contact` },
  ];
}

/** The search screens' side panel: "Home", the maker's store listings and web pages. */
export function MyDrawer() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const window = useLayoutSize();
  const height = window.height;
  const list = entries();
  const firstEntry = useRef<View>(null);
  // Focus starts on "Home" once the panel is drawn (after the modal around it has taken focus in).
  useEffect(() => {
    const frame = requestAnimationFrame(() => moveFocusTo(firstEntry.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  const press = (entry: Entry) => {
    if (entry.link === undefined) navigation.replace('SolverHomePage');
    // Not awaited: the drawer stays as it is while the browser shows.
    else void _launchInBrowser(entry.link);
  };
  return (
    <View style={styles.panel} role="navigation" aria-label="Menu">
      <ScrollView role="menu">
        <View style={{ height: 0.07 * height }} />
        {list.map((entry, i) => (
          <Fragment key={entry.label + i}>
            <Pressable
              ref={i === 0 ? firstEntry : undefined}
              accessibilityRole="menuitem"
              onPress={() => press(entry)}
              android_ripple={{ color: colors.divider }}
              style={styles.entry}
            >
              <Text style={styles.label}>{entry.label}</Text>
            </Pressable>
            {i < list.length - 1 ? (
              <>
                <View style={styles.divider} />
                <View style={{ height: 0.03 * height }} />
              </>
            ) : (
              <>
                <View style={{ height: 0.13 * height }} />
                <View style={styles.divider} />
              </>
            )}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#000000DD',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 16,
  },
  // 44 high at least, so that every entry is a comfortable target.
  entry: {
    width: '100%',
    minHeight: 44,
    justifyContent: 'center',
    padding: 1,
    marginLeft: 10,
    marginBottom: 2,
  },
  label: { color: colors.white, fontSize: textSize(20), fontWeight: '700', textAlign: 'left' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
