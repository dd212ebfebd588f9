/*
 * Checks the two app bars: the search bar rendered alone, and the back bar inside a small
 * two-screen stack. The back bar needs the navigator because its arrow acts on the navigation
 * around it, while the search bar only calls the function it is given.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../theme/colors';
import { boldText } from '../theme/text';
import { MyAppBar } from './MyAppBar';
import { MyAppBarBack } from './MyAppBarBack';

type Routes = { Search: undefined; Results: undefined };
const Stack = createNativeStackNavigator<Routes>();
const nav = createNavigationContainerRef<Routes>();

const SearchScreen = () => <Text>search screen</Text>;
/**
 * The static method returns an element, so it can serve directly as a screen's body.
 */
const ResultsScreen = () => MyAppBarBack.getAppBar('Anagram Solver');

const titleStyle = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style);

test('MyAppBar: black, "Gridsage Pro" in fStyle(19, white), a menu button when it has a drawer', () => {
  const onOpenMenu = jest.fn();
  render(<MyAppBar onOpenMenu={onOpenMenu} />);
  expect(titleStyle('Gridsage Pro')).toEqual(boldText(19, colors.white));
  // No safe-area provider surrounds the bar, so the top inset falls back to 0 and the minimum
  // height is 50 + 0.
  expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style)).toMatchObject({
    backgroundColor: '#000000FF',
    minHeight: 50,
  });
  fireEvent.press(screen.getByLabelText('Open menu'));
  expect(onOpenMenu).toHaveBeenCalledTimes(1);
});

test('getAppBar: the title in fStyle(21, white); the back arrow pops the results screen', async () => {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="Results" component={ResultsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => nav.navigate('Results'));
  expect(titleStyle('Anagram Solver')).toEqual(boldText(21, colors.white));
  // Results was opened above Search, so `canGoBack()` holds and the arrow pops one route.
  fireEvent.press(screen.getByLabelText('Back'));
  await act(async () => {});
  expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Search']);
});
