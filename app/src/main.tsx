import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import AnagramData from './anagram/AnagramData';
import AnagramHomePage from './anagram/AnagramHomePage';
import DictionaryData from './dictionary/DictionaryData';
import DictionaryHomePage from './dictionary/DictionaryHomePage';
import type { RootStackParamList, ScreenProps } from './navigation/types';
import { AdHost } from './platform/ads';
import { ContentColumn } from './components/ContentColumn';
import { headingProps } from './components/headingProps';
import { ROBOTO_BOLD } from './platform/fonts';
import { useConnectivity } from './connectivity/useConnectivity';
import { linking } from './navigation/linking';
import { rootNavigation } from './navigation/rootNavigation';
import { colors } from './theme/colors';
import { textSize } from './theme/text';
import { appTheme } from './theme/navigationTheme';
import SolverData from './solver/SolverData';
import SolverHomePage from './solver/SolverHomePage';
import WordData from './word/WordData';
import WordHomePage from './word/WordHomePage';

/** The name the system shows for the running app, and the default window title. */
export const APP_TITLE = 'Gridsage Pro';
/** The one supported locale. */
export const APP_LOCALE = 'en-US';
/** Longest wait for the shipped font before the app shows with the system font. */
export const FONT_FALLBACK_MS = 1500;

// Where the system reports no first insets (browser, tests) the app starts with none rather than
// waiting for a measurement before drawing anything.
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// The landing screen is shown in place, with the home route's navigation.
const Landing = AnagramHomePage as ComponentType<ScreenProps<'AnagramHomePage'>>;

/** The home route: an offline notice, or the anagram search screen while there is a network. */
export function DemoPage(props: ScreenProps<'DemoPage'>) {
  const connectivity = useConnectivity();
  if (connectivity === null) return <View style={styles.page} />;
  if (connectivity === 'offline') {
    return (
      <View role="main" style={[styles.page, styles.notice]}>
        {/* An alert, so that screen readers say it as it replaces the tools. */}
        <View role="alert">
          <Text {...headingProps(1)} style={styles.noticeText}>
            Please check internet connection...
          </Text>
        </View>
      </View>
    );
  }
  return <Landing {...(props as unknown as ScreenProps<'AnagramHomePage'>)} />;
}

function useAppFont(): boolean {
  const [isLoaded, error] = useFonts({ [ROBOTO_BOLD]: Roboto_700Bold });
  const [isFallbackDue, setFallbackDue] = useState(false);
  useEffect(() => {
    if (isLoaded) return;
    const timer = setTimeout(() => setFallbackDue(true), FONT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [isLoaded]);
  return isLoaded || error !== null || isFallbackDue;
}

/** The whole app: font, root stack with the home route and the eight named routes, ad host. */
export function MyApp() {
  const isFontReady = useAppFont();
  if (!isFontReady) return <View style={styles.page} />;
  return (
    <SafeAreaProvider style={styles.page} initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <ContentColumn>
        <NavigationContainer
          ref={rootNavigation}
          linking={linking}
          theme={appTheme}
          direction="ltr"
          documentTitle={{ formatter: (options) => options?.title ?? APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName="DemoPage"
            screenOptions={{ headerShown: false, title: APP_TITLE }}
          >
            <Stack.Screen name="DemoPage" component={DemoPage} />
            <Stack.Screen name="AnagramHomePage" component={AnagramHomePage} />
            <Stack.Screen name="SolverHomePage" component={SolverHomePage} />
            <Stack.Screen name="DictionaryHomePage" component={DictionaryHomePage} />
            <Stack.Screen name="WordHomePage" component={WordHomePage} />
            <Stack.Screen name="WordData" component={WordData} />
            <Stack.Screen name="DictionaryData" component={DictionaryData} />
            <Stack.Screen name="AnagramData" component={AnagramData} />
            <Stack.Screen name="SolverData" component={SolverData} />
          </Stack.Navigator>
        </NavigationContainer>
        <AdHost />
      </ContentColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  notice: { alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: colors.white, fontSize: textSize(19), textAlign: 'center' },
});
