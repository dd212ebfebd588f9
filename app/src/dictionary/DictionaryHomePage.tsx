/*
 * Takes one word and either opens its definitions or explains why it is too short. Typed text goes
 * into local state, and submitting passes that state through the length check, which leads to a
 * message or to a new route. Sizes derive from the window, except the typed text's own, and the
 * space under the ad follows the ad's reported height.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import { colors } from '../theme/colors';
import { boldText, textSize } from '../theme/text';
import { useLayoutSize } from '../theme/layout';
import { MasterRow } from '../components/MasterRow';
import { SearchScaffold } from '../components/search/SearchScaffold';
import { useAdFrame } from '../ads/useAdFrame';
import { ActionButton } from '../components/ActionButton';
import { tooShortMessage } from '../components/search/blanks';
import { Gap } from '../components/Gap';
import { useMessageDialog } from '../components/MessageDialog';
import { SearchBox } from '../components/search/SearchBox';
import { ColumnAdSlot, ScreenArea } from '../components/search/SearchScreenBody';

/** The dictionary's own search screen: one word, kept exactly as typed. */
export default function DictionaryHomePage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [word, setWord] = useState('');
  // This screen asks for no interstitial, so opening it never advances the count.
  const frame = useAdFrame({ interstitial: false });
  // The hook gives the dialog element and the function that opens it; the element has to stay in
  // the returned tree for a message to appear.
  const [dialog, showMessage] = useMessageDialog();
  const window = useLayoutSize();
  // Text and gaps scale with the window: at a width of 400, 0.04 * W passes 16 to the text
  // helpers.
  const W = window.width;
  const H = window.height;
  const text = [boldText(0.04 * W, colors.white), styles.centred];

  // Shared by the Search button and the keyboard, so both apply the same check to the stored word.
  const submit = () => {
    const message = tooShortMessage(word);
    // Null means the word is long enough. It is pushed untrimmed, so " big cat " keeps its spaces.
    if (message !== null) showMessage(message);
    else navigation.push('DictionaryData', { word });
  };

  return (
    <SearchScaffold>
      <ScreenArea>
        <MasterRow />
        <Gap height={0.04 * H} />
        <Text style={text}>Simply plug your letters into the Search,</Text>
        <Gap height={0.01 * H} />
        <Text style={text}>Get definitions for English words.</Text>
        <Gap height={0.02 * H} />
        <SearchBox
          testID="word-field"
          value={word}
          onChangeText={setWord}
          hint="Type a word..."
          label="Word"
          hintStyle={{ fontWeight: 'bold', fontSize: textSize(0.04 * W) }}
          textStyle={boldText(21, colors.black)}
          onSubmit={submit}
        />
        <ActionButton label="Search" labelStyle={boldText(0.048 * W, colors.accent)} onPress={submit} />
        <ColumnAdSlot frame={frame} />
        <Gap testID="ad-gap" height={0.15 * frame.nativeAdHeight} />
        {dialog}
      </ScreenArea>
    </SearchScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
