/*
 * Sets up the anagram search screen by handing its texts, its input check, its target route and a
 * help card to the shared `LettersSearchScreen`. The field, the submit and the dialog live in that
 * shared screen, so this code holds no state.
 */
import { colors } from '../theme/colors';
import { textSize } from '../theme/text';
import { useLayoutSize } from '../theme/layout';
import { tooShortMessage } from '../components/search/blanks';
import { Gap } from '../components/Gap';
import { HelpCard, HelpHeading, HelpIntro, HelpLine } from '../components/search/HelpCard';
import { LettersSearchScreen } from '../components/search/LettersSearchScreen';

/** The landing screen: letters with blanks, checked and sent to the anagram results. */
export default function AnagramHomePage() {
  // `check` receives the function itself, to be run on submit. `resultsRoute` must name a route
  // that takes a `letters` parameter, as `AnagramData` does.
  return (
    <LettersSearchScreen
      title="Anagram Solver"
      subtitle="Join millions of word search"
      subtitleSize={0.06}
      tagline="Solve your Anagrams Now!"
      hint="Letters - Use '?' or 'space' for blanks"
      label="Letters"
      buttonLabel="Search"
      check={tooShortMessage}
      resultsRoute="AnagramData"
      help={<AnagramHelpCard />}
    />
  );
}

const heading = { color: 'rgba(0,0,0,0.87)', fontSize: textSize(23), fontWeight: 'bold' } as const;
/**
 * `as const` keeps "bold" a literal type; as a plain string it would not fit a text style.
 */
const grey = (fontSize: number) =>
  ({ color: colors.grey, fontSize: textSize(fontSize), fontWeight: 'bold' }) as const;

/**
 * The gaps scale with the layout height: at 800 each is 40 high.
 */
function AnagramHelpCard() {
  const H = useLayoutSize().height;
  return (
    <HelpCard>
      <HelpIntro
        heading="How Anagram Solver works!"
        headingStyle={heading}
        text="Anagram Solver will find one word anagrams and Scrabble anagrams using your letters. Enter letters above and click the search button to make anagrams. The Anagram Generator will find name anagrams or phrases using multiple words."
        textStyle={grey(18)}
      />
      <Gap height={0.05 * H} />
      <HelpHeading text="QUICK HELP" style={heading} />
      <Gap height={0.05 * H} />
      <HelpLine text="Enter your letters and click the search button." style={grey(20)} />
      <HelpLine text={'Optionally you can use "?" or "Space" for missing letter.'} style={grey(20)} />
      <Gap height={0.05 * H} />
    </HelpCard>
  );
}
