/*
 * Draws the help shown with the solver's search form: an introduction, three usage hints and a
 * table of pattern examples. The texts are constants, while gaps and most font sizes are fractions
 * of the current layout size, so the card is recomputed when that size changes.
 */
import { colors } from '../theme/colors';
import { boldText, textSize } from '../theme/text';
import { useLayoutSize } from '../theme/layout';
import { Gap } from '../components/Gap';
import { SYNTAX_EXAMPLES } from '../components/search/patternSyntax';
import { HelpCard, HelpHeading, HelpIntro, HelpLine, PatternTable } from '../components/search/HelpCard';

/**
 * Each line doubles as its React key, so no two may be equal. Spaces count too: the tests compare
 * the pattern hint character for character, including its doubled space.
 */
const HELP_LINES = [
  'Enter the crossword clue and click "Find Answers" to search for answers to crossword puzzle clues.',
  'Optionally if you want more accuracy you can enter pattern "Ex: if Answer is Play  and you know the first letter P  pattern will be P??? " ',
  'Optionally if you want more accuracy you can enter Answer Length "Ex: if Answer is Play so answer length will be 4 " ',
];

/**
 * Each row pairs a pattern with its meaning. The solver's own rows come first, then the shared
 * syntax examples; `as const` keeps the rows as fixed pairs instead of widening them to string
 * arrays.
 */
const PATTERN_EXAMPLES = [
  ['????', 'answer is 4 letters, no letters are known.'],
  ['???y', 'answer length 4 and ends with "y"'],
  ['p??y', 'answer length 4 start with "p" and ends with "y"'],
  ['?la?', 'answer length 4 contains "la" at 2,3 letter '],
  ...SYNTAX_EXAMPLES,
] as const;

/** The solver's fixed help texts and pattern table; nothing in it reacts to a tap. */
export function SolverHelpCard() {
  const window = useLayoutSize();
  const W = window.width;
  const H = window.height;
  // A layout 360 wide gives 0.039 * 360 = 14.04 as the size passed on.
  const heading = boldText(0.039 * W, colors.black);
  const body = boldText(0.039 * W, colors.grey);
  return (
    <HelpCard>
      <HelpIntro
        heading="How Gridsage works!"
        headingStyle={{ color: colors.black, fontSize: textSize(24), fontWeight: 'bold' }}
        text="The Gridsage is designed to help users to find the missing answers to their crossword clue puzzles. The system can solve single clue.."
        textStyle={{ color: colors.grey, fontSize: textSize(21), fontWeight: 'bold' }}
      />
      <Gap height={0.05 * H} />
      <HelpHeading text="QUICK HELP" style={heading} />
      <Gap height={0.05 * H} />
      {HELP_LINES.map((line) => (
        <HelpLine key={line} text={line} style={body} />
      ))}
      <Gap height={0.05 * H} />
      <HelpHeading text="PATTERN EXAMPLE" style={heading} />
      <Gap height={0.05 * H} />
      <PatternTable rows={PATTERN_EXAMPLES} headerStyle={heading} rowStyle={body} />
      <Gap height={0.05 * H} />
    </HelpCard>
  );
}
