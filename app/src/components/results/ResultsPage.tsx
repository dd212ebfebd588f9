import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppBarBack } from '../MyAppBarBack';
import { ResultsHeadingProvider } from './ResultsHeading';

export type ResultsPageProps = {
  /** The window title (the browser tab, the task switcher label). */
  windowTitle: string;
  /** The app bar's title, beside its back arrow. */
  appBarTitle: string;
  /** The page's black body: header, then the results view. */
  children: ReactNode;
};

/** The frame of a results screen: its window title, the back app bar and a black body. */
export function ResultsPage({ windowTitle, appBarTitle, children }: ResultsPageProps) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: windowTitle });
  }, [navigation, windowTitle]);
  return (
    <ResultsHeadingProvider>
      <View style={styles.page}>
        {MyAppBarBack.getAppBar(appBarTitle)}
        <View role="main" style={styles.body}>
          {children}
        </View>
      </View>
    </ResultsHeadingProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, backgroundColor: 'black' },
});
