import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { useLayoutSize } from '../../theme/layout';
import { ContentColumn } from '../ContentColumn';
import { MyAppBar } from '../MyAppBar';
import { MyDrawer } from '../MyDrawer';

// The usual side-panel width, narrower on small screens.
const DRAWER_WIDTH = 304;

/** A search screen's frame: `MyAppBar` with the menu button above `children`, and the drawer it opens. */
export function SearchScaffold({ children }: { children: ReactNode }) {
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const window = useLayoutSize();
  const drawerWidth = Math.min(DRAWER_WIDTH, window.width - 56);
  const closeDrawer = () => setDrawerOpen(false);

  return (
    <View style={styles.page}>
      <MyAppBar onOpenMenu={() => setDrawerOpen(true)} />
      <View role="main" style={styles.body}>
        {children}
      </View>
      {/* A modal: the back action and Escape close it, focus stays inside and returns to the menu button. */}
      <Modal transparent visible={isDrawerOpen} onRequestClose={closeDrawer} aria-label="Menu">
        <ContentColumn>
          {/* The panel comes first, so that focus starts on its first entry; it is drawn above the scrim. */}
          <View style={[styles.drawer, { width: drawerWidth }]}>
            <MyDrawer />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={closeDrawer}
          />
        </ContentColumn>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  scrim: { backgroundColor: '#00000066' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, zIndex: 1 },
});
