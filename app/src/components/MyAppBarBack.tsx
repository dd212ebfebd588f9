import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { BarFrame, BarIconButton } from './BarFrame';

function BackBar({ title }: { title: string }) {
  const navigation = useNavigation();
  // The results screen is the top route of the one root stack; popping it shows the screen below.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <BarFrame
      title={title}
      titleSize={21}
      leading={<BarIconButton icon="arrow-back" label="Back" onPress={leave} />}
    />
  );
}

/** The results screens' bar. */
export class MyAppBarBack {
  /** Black bar with `title` centred in `fStyle(21, white)` and a back arrow that leaves the screen. */
  static getAppBar(title: string): ReactElement {
    return <BackBar title={title} />;
  }
}
