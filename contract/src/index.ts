export {
  isAnswerLength,
  MAX_ANAGRAM_BLANKS,
  MAX_ANAGRAM_LETTERS,
  MAX_ANSWER_LENGTH,
  MAX_CLUE,
  MAX_LETTERS_SEGMENT,
  MIN_TEXT_LENGTH,
  REPLY_CAPS,
} from './limits';
export {
  anagramPath,
  API_PREFIX,
  dictionaryPath,
  encodeSegment,
  helperPath,
  LOOKUP_PATHS,
  patternLength,
  PathInputError,
  solverPath,
  suggestPath,
} from './paths';
export type { LookupTool, PathProblem } from './paths';
export { JSON_CONTENT_TYPE, NOTHING_FOUND } from './replies';
export type { DictionaryEntry, ErrorReply, HelperRow, LookupReply, ReplyRows, SolverMatch } from './replies';
export {
  CLAIM_ORDER,
  claimsJson,
  SIGNING_KEY_FORM,
  SUBJECT_FORM,
  TOKEN_HEADER,
  TOKEN_LIFETIME_S,
  TOKEN_PAYLOAD,
  TOKEN_TYPE,
  tokenClaims,
} from './token';
export type { TokenClaims, TokenIdentity } from './token';
export { utf8Encode } from './utf8';
