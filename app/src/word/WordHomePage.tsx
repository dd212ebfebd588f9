/*
 * Configures the shared letters search screen as the crossword helper: its wording, its pattern
 * check, the route that receives the letters, and its help card. `helperPatternMessage` returns a
 * message to show or null to go on, and the "WordData" route then looks the letters up. Nothing is
 * kept in state here; the help card takes its sizes from the layout at each render.
 */
import { colors } from '../theme/colors';
import { boldText, textSize } from '../theme/text';
import { useLayoutSize } from '../theme/layout';
import { Gap } from '../components/Gap';
import { HelpCard, HelpHeading, HelpIntro, HelpLine, PatternTable } from '../components/search/HelpCard';
import { LettersSearchScreen } from '../components/search/LettersSearchScreen';
import { SYNTAX_EXAMPLES } from '../components/search/patternSyntax';
import { helperPatternMessage } from './helperPatternMessage';

/** The crossword helper's search screen: known answer letters with blanks. */
export default function WordHomePage() {
  // `subtitleSize` is a share of the column width, not a font size: 0.05 of a 400 wide column is
  // 20. `check` is handed over as a function, to be run on the letters when a search is asked for.
  return (
    <LettersSearchScreen
      title="Crossword Helper"
      subtitle="Join millions of word search"
      subtitleSize={0.05}
      tagline="Find your Crossword Answer Now!"
      hint="Answer Letters - Use '?' or 'space' for blanks"
      label="Answer letters"
      buttonLabel="Find Answers"
      check={helperPatternMessage}
      resultsRoute="WordData"
      help={<HelperHelpCard />}
    />
  );
}

/**
 * Pairs of a pattern and its meaning, shown as table rows in this order, with the shared syntax
 * examples last. `as const` keeps each row a fixed pair instead of a loose array of strings.
 */
const EXAMPLES = [
  ['????', 'answer is 4 letters, no letters are known.'],
  ['???y', 'answer length 4 and ends with "y".'],
  ['p??y', 'answer length 4 start with "p" and ends with "y".'],
  ['?la?', 'answer length 4 contains "la" at 2,3 letter . '],
  ...SYNTAX_EXAMPLES,
] as const;

function HelperHelpCard() {
  // A hook, so a resize or rotation renders the card again with new sizes.
  const window = useLayoutSize();
  const W = window.width;
  const H = window.height;
  // Text grows with the column and stops at its 720 limit: 0.039 gives 15.6 at a width of 400 and
  // 28.08 at most, before the user's text scale. The height behind the gaps has no such limit.
  const black = boldText(0.039 * W, colors.black);
  const grey = boldText(0.039 * W, colors.grey);
  const line = boldText(0.032 * W, colors.grey);
  // The intro's sizes, 24 and 21, follow the text scale alone and stay the same at any width.
  return (
    <HelpCard>
      <HelpIntro
        heading="How Crossword Helper works!"
        headingStyle={{ color: colors.black, fontSize: textSize(24), fontWeight: 'bold' }}
        text="Crossword Helper is designed to help users to find the missing letter in answers..."
        textStyle={{ color: colors.grey, fontSize: textSize(21), fontWeight: 'bold' }}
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
