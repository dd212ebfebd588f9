/*
 * Turns a word into tappable alternatives: the lookup's state decides between an error text,
 * nothing and a row of buttons. A found reply is parsed into words, and pressing one pushes a
 * definitions route for it, leaving the current screen beneath for the way back.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as API from '../api/API';
import { replySuggestions } from '../api/replies';
import { useLookup } from '../api/useLookup';
import type { RootStackParamList } from '../navigation/types';
import { colors } from '../theme/colors';
import { useLayoutSize } from '../theme/layout';
import { ActionButton } from '../components/ActionButton';
import { Gap } from '../components/Gap';
import { textSize } from '../theme/text';

const wordLabel = { color: colors.accent, fontSize: textSize(18), fontWeight: 'bold' } as const;

/**
 * "Did you mean:" and the nearest real words to a word with no definition, as buttons that
 * open their definitions. It looks them up once when it is first shown; nothing near gives nothing.
 */
export function Suggestions({ word }: { word: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const H = useLayoutSize().height;
  // The signal is handed on to the request, so an abort by the lookup hook can reach it.
  const { state } = useLookup((signal) => API.getSuggest(word, signal));
  // Parsing runs again only when the lookup state changes. The words also serve as React keys
  // below, so they need to be distinct.
  const words = useMemo(() => (state.status === 'found' ? replySuggestions(state.reply) : []), [state]);
  // A failed or unreadable reply is put into words, so it can't be mistaken for a word with no
  // near spellings.
  if (state.status === 'failed' || state.status === 'unreadable') {
    return (
      <Text testID="suggestions-failed" style={styles.failed}>
        {`No spelling suggestions: ${state.message}`}
      </Text>
    );
  }
  // Covers the wait for the reply as well as a reply without suggestions, so no heading appears
  // before there are words under it.
  if (words.length === 0) return null;
  return (
    <View testID="suggestions" style={styles.column}>
      <Gap height={0.05 * H} />
      <Text style={styles.heading}>Did you mean:</Text>
      <View style={styles.words}>
        {words.map((suggestion) => (
          <ActionButton
            key={suggestion}
            label={suggestion}
            labelStyle={wordLabel}
            onPress={() => navigation.push('DictionaryData', { word: suggestion })}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { color: colors.white, fontSize: textSize(19), fontWeight: 'bold', padding: 15 },
  words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, paddingHorizontal: 15 },
  failed: { color: colors.grey, fontSize: textSize(15), padding: 15, textAlign: 'center' },
});
