import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DsAna, DsDic, DsSol } from './routeArguments';

/** The home route and the eight named routes of the one root stack, with their route arguments. */
export type RootStackParamList = {
  DemoPage: undefined;
  AnagramHomePage: undefined;
  SolverHomePage: undefined;
  DictionaryHomePage: undefined;
  WordHomePage: undefined;
  WordData: DsAna;
  DictionaryData: DsDic;
  AnagramData: DsAna;
  SolverData: DsSol;
};

/** Props of the screen registered under route `R`. */
export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Lets useNavigation() know the root stack's routes everywhere.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
