import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';

import type { RootStackParamList } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { boldText, textSize } from '../../theme/text';
import { useLayoutSize } from '../../theme/layout';
import { SearchScaffold } from './SearchScaffold';
import { useAdFrame } from '../../ads/useAdFrame';
import { useMessageDialog } from '../MessageDialog';
import { SearchBox } from './SearchBox';
import { SearchScreenBody } from './SearchScreenBody';

export type LettersSearchScreenProps = {
  title: string;
  subtitle: string;
  /** Size of the subtitle as a fraction of the screen width. */
  subtitleSize: number;
  tagline: string;
  /** The letters field's hint. */
  hint: string;
  /** The letters field's visible label. */
  label: string;
  buttonLabel: string;
  /** The first failed check's message for the letters, or null when they may be looked up. */
  check: (letters: string) => string | null;
  /** The results route that the accepted letters open. */
  resultsRoute: 'AnagramData' | 'WordData';
  help: ReactNode;
};

/**
 * A search screen of one letters field whose spaces become `?` as typed: the anagram and
 * crossword helper search screens, which differ only in texts, checks, route and help.
 */
export function LettersSearchScreen({
  title,
  subtitle,
  subtitleSize,
  tagline,
  hint,
  label,
  buttonLabel,
  check,
  resultsRoute,
  help,
}: LettersSearchScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [letters, setLetters] = useState('');
  const frame = useAdFrame({ interstitial: true });
  const [dialog, showMessage] = useMessageDialog();
  const W = useLayoutSize().width;

  const submit = () => {
    const message = check(letters);
    if (message !== null) showMessage(message);
    else navigation.push(resultsRoute, { letters });
  };

  return (
    <SearchScaffold>
      <SearchScreenBody
        title={title}
        subtitle={subtitle}
        subtitleSize={subtitleSize}
        tagline={tagline}
        fields={
          <SearchBox
            testID="letters-field"
            value={letters}
            onChangeText={setLetters}
            hint={hint}
            label={label}
            hintStyle={{ fontWeight: 'bold', fontSize: textSize(0.03 * W) }}
            textStyle={boldText(21, colors.black)}
            shouldReplaceBlanks
            onSubmit={submit}
          />
        }
        buttonLabel={buttonLabel}
        onSubmit={submit}
        frame={frame}
        help={help}
        overlay={dialog}
      />
    </SearchScaffold>
  );
}
