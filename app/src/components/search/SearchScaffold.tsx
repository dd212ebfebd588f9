import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { useLayoutSize } from '../../theme/layout';
import { MyAppBar } from '../MyAppBar';
import { MyDrawer } from '../MyDrawer';

// The usual side-panel width, narrower on small screens.
const DRAWER_WIDTH = 304;

/** A search screen's frame: `MyAppBar` with the menu button above `children`, and the drawer it opens. */
export function SearchScaffold({ children }: { children: ReactNode }) {
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const window = useLayoutSize();
  const drawerWidth = Math.min(DRAWER_WIDTH, window.width - 56);

  useEffect(() => {
    if (!isDrawerOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [isDrawerOpen]);

  return (
    <View style={styles.page}>
      <MyAppBar onOpenMenu={() => setDrawerOpen(true)} />
      <View style={styles.body}>{children}</View>
      {isDrawerOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => setDrawerOpen(false)}
          />
          <View style={[styles.drawer, { width: drawerWidth }]}>
            <MyDrawer />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  scrim: { backgroundColor: '#00000066' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
