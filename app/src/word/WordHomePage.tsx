import { useWindowDimensions } from 'react-native';

import { Config } from '../theme/Config';
import { Gap } from '../components/Gap';
import { HelpCard, HelpHeading, HelpIntro, HelpLine, PatternTable } from '../components/search/HelpCard';
import { LettersSearchScreen } from '../components/search/LettersSearchScreen';
import { helperPatternMessage } from './helperPatternMessage';

/** The crossword helper's search screen: known answer letters with blanks. */
export default function WordHomePage() {
  return (
    <LettersSearchScreen
      title="Crossword Helper"
      subtitle="Join millions of word search"
      subtitleSize={0.05}
      tagline="Find your Crossword Answer Now!"
      hint="Answer Letters - Use '?' or 'space' for blanks"
      buttonLabel="Find Answers"
      check={helperPatternMessage}
      resultsRoute="WordData"
      help={<HelperHelpCard />}
    />
  );
}

const EXAMPLES = [
  ['????', 'answer is 4 letters, no letters are known.'],
  ['???y', 'answer length 4 and ends with "y".'],
  ['p??y', 'answer length 4 start with "p" and ends with "y".'],
  ['?la?', 'answer length 4 contains "la" at 2,3 letter . '],
] as const;

function HelperHelpCard() {
  const window = useWindowDimensions();
  const W = Config.width(window);
  const H = Config.height(window);
  const black = Config.fStyle(0.039 * W, Config.colors.black);
  const grey = Config.fStyle(0.039 * W, Config.colors.grey);
  const line = Config.fStyle(0.032 * W, Config.colors.grey);
  return (
    <HelpCard>
      <HelpIntro
        heading="How Crossword Helper works!"
        headingStyle={{ color: Config.colors.black, fontSize: 24, fontWeight: 'bold' }}
        text="Crossword Helper is designed to help users to find the missing letter in answers..."
        textStyle={{ color: Config.colors.grey, fontSize: 21, fontWeight: 'bold' }}
      />
      <Gap height={0.05 * H} />
      <HelpHeading text="QUICK HELP" style={black} />
      <Gap height={0.05 * H} />
      <HelpLine
        text="Find answers to your crossword puzzle clues by entering the answer letters you know then click the Find Answers button."
        style={line}
      />
      <HelpLine text={'Is must use "?" or "Space" for missing letters.'} style={line} />
      <Gap height={0.05 * H} />
      <HelpHeading text="PATTERN EXAMPLE" style={black} />
      <Gap height={0.05 * H} />
      <PatternTable rows={EXAMPLES} headerStyle={black} rowStyle={grey} />
      <Gap height={0.05 * H} />
    </HelpCard>
  );
}
