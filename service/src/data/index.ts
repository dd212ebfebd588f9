import { dataVersions, type DataPackage } from './packages.js';
import { readWordNet, type WordNet } from './wordnet.js';
import { readExceptions, type ExceptionEntry } from './exceptions.js';
import { readWordList } from './wordList.js';
import { readFrequencies } from './frequencies.js';
import { readThesaurus } from './thesaurus.js';
import { readGrades } from './grades.js';
import { readOffensiveWords } from './offensive.js';
import { readEmbeddings, type Embeddings } from './embeddings.js';
import { readPhrases } from './phrases.js';
import { readDefinitions, type WordDefinition } from './definitions.js';
import { readInterjections } from './interjections.js';
import { readCollectives } from './groups.js';
import { readAbbreviations, type Abbreviation } from './abbreviations.js';
import { readForeignWords, type ForeignLanguage } from './foreign.js';
import { readIdioms, readPhraseSynonyms } from './idioms.js';

export * from './packages.js';
export * from './wordnet.js';
export * from './exceptions.js';
export * from './wordList.js';
export * from './frequencies.js';
export * from './thesaurus.js';
export * from './embeddings.js';
export * from './offensive.js';
export * from './grades.js';
export * from './foreign.js';
export * from './abbreviations.js';
export * from './phrases.js';
export * from './idioms.js';

/** Everything the index build reads, parsed once and shared by every part of the build. */
export interface Sources {
  wordnet: WordNet;
  /** Inflected form -> base forms (see readExceptions). */
  exceptions: Map<string, ExceptionEntry[]>;
  /** Lowercase single words (see readWordList). */
  wordList: string[];
  /** Lowercase word -> SUBTLEX count (see readFrequencies). */
  frequencies: Map<string, number>;
  /** Lowercase headword -> related terms (see readThesaurus). */
  thesaurus: Map<string, string[]>;
  /** Lowercase word -> SCOWL familiarity level (see readGrades). */
  grades: Map<string, number>;
  /** Lowercase words and phrases not to lead a list (see readOffensiveWords). */
  offensive: Set<string>;
  /** Versions of the data packages read. */
  versions: Record<DataPackage, string>;
  /** Set phrases WordNet lacks (see readPhrases); absent in small fixtures. */
  phrases?: string[];
  /** Short forms and what they stand for (see readAbbreviations); absent in small fixtures. */
  abbreviations?: Map<string, Abbreviation>;
  /** English word -> language -> translations (see readForeignWords); absent in small fixtures. */
  foreign?: Map<string, Partial<Record<ForeignLanguage, string[]>>>;
  /** Set phrases WordNet lacks -> their gloss (see readIdioms); absent in small fixtures. */
  idioms?: Map<string, string>;
  /** Set phrases -> the words listed as their synonyms (see readPhraseSynonyms); absent in small fixtures. */
  phraseSynonyms?: Map<string, string[]>;
  /** Interjections -> what each expresses (see readInterjections); absent in small fixtures. */
  interjections?: Map<string, string>;
  /** Member noun -> the nouns for a group of them (see readCollectives); absent in small fixtures. */
  collectives?: Map<string, string[]>;
  /** Definitions of common words WordNet lacks (see readDefinitions); absent in small fixtures. */
  definitions?: Map<string, WordDefinition[]>;
  /** Reads the word vectors of a vocabulary (see readEmbeddings); absent, the index has none (small fixtures). */
  readVectors?: (vocabulary: Iterable<string>) => Embeddings;
}

/** Reads and parses all the word data packages. */
export function readSources(): Sources {
  const wordnet = readWordNet();
  return {
    wordnet,
    exceptions: readExceptions(),
    wordList: readWordList(),
    frequencies: readFrequencies(),
    thesaurus: readThesaurus(),
    grades: readGrades(),
    offensive: readOffensiveWords(wordnet),
    versions: dataVersions(),
    phrases: readPhrases().phrases,
    abbreviations: readAbbreviations(),
    foreign: readForeignWords(),
    definitions: readDefinitions(),
    idioms: readIdioms(),
    phraseSynonyms: readPhraseSynonyms(),
    interjections: readInterjections(),
    collectives: readCollectives(),
    readVectors: (vocabulary) => readEmbeddings(vocabulary),
  };
}
