/*
 * Exercises the generators that turn dictionary articles into word lists: foreign words,
 * abbreviations, set phrases, idiom glosses, interjections, group nouns and phrase synonyms. Most
 * tests hand article objects straight to a generator. Those for the dictd reader and the foreign
 * words first write small databases into one temporary directory, which is removed when the tests
 * are done. Because that directory is shared, each database needs a name of its own, or a later
 * test would overwrite an earlier one's files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { after, describe, test } from 'node:test';
import { decodeNumber, readDictd, type Article } from '../scripts/lib/dictd.js';
import { foreignWords, headText, ownArticles, translations } from '../scripts/lib/foreign.js';
import {
  fitsLetters,
  headwordAbbreviations,
  initials,
  truncations,
  wordnetAbbreviations,
} from '../scripts/lib/abbreviations.js';
import { gcidePhrases, headwordPhrases, normalPhrase } from '../scripts/lib/phrases.js';
import {
  dingIdioms,
  dingKeys,
  dingPhraseSynonyms,
  gcideIdioms,
  germanRenderings,
  glossCore,
} from '../scripts/lib/idioms.js';
import { dingInterjections, gcideInterjections, interjectionRows } from '../scripts/lib/interjections.js';
import { cleanGloss, wikdictGlosses, wikdictIdioms } from '../scripts/lib/wikdict.js';
import { gcideCollectives, groupMembers } from '../scripts/lib/collectives.js';
import type { WordNet } from '../src/data/wordnet.js';

const dir = mkdtempSync(path.join(tmpdir(), 'dictd-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Digits come out least significant first and are put in front of the string, so 64 gives "A",
 * then "BA". The loop body runs once even for 0, which becomes "A" and not an empty string. The
 * number must be a whole one, not negative.
 */
function encode(n: number): string {
  let s = '';
  do {
    s = B64[n % 64] + s;
    n = Math.floor(n / 64);
  } while (n > 0);
  return s;
}

/** Writes a dictd database (index and gzipped dict) holding the given articles in that order. */
function writeDictd(name: string, articles: [string, string][]): void {
  let dict = '00-database-info\nEdition: 1.0\n\n';
  // The character count serves as a byte count here because the header is plain ASCII: its 31
  // characters encode as "f".
  const index = [`00databaseinfo\tA\t${encode(dict.length)}`];
  for (const [headword, text] of articles) {
    // Offsets and lengths are in bytes. "é" takes two bytes in UTF-8, so counting characters would
    // place the articles after an accented one too early. The recorded length leaves out the two
    // newlines that separate articles.
    const start = Buffer.byteLength(dict);
    dict += text + '\n\n';
    index.push(`${headword}\t${encode(start)}\t${encode(Buffer.byteLength(text))}`);
  }
  writeFileSync(path.join(dir, `${name}.index`), index.join('\n') + '\n');
  // The text is compressed as a whole, so the offsets in the index refer to the uncompressed
  // bytes.
  writeFileSync(path.join(dir, `${name}.dict.dz`), gzipSync(dict));
}

describe('dictd databases', () => {
  test('index numbers are base 64, most significant digit first', () => {
    // 63 and 64 lie on either side of the step from one digit to two, and 4095 is the largest
    // number that two digits hold (63 * 64 + 63).
    for (const n of [0, 63, 64, 4095, 79560845]) assert.equal(decodeNumber(encode(n)), n);
    assert.throws(() => decodeNumber('a*b'), /not a dictd index number/);
  });

  test('articles are read by their index, multibyte text included, the header left out', () => {
    // The accented article goes first, so the second one is found only if its offset was counted
    // in bytes.
    writeDictd('tiny', [
      ['été', 'été /ete/ <n, masc>\nsummer'],
      ['maison', 'maison /mɛzɔ̃/ <n, fem>\n1. house\n2. home'],
    ]);
    // An article's first line becomes its head and the remaining lines its body.
    assert.deepEqual(readDictd('tiny', dir), [
      { headword: 'été', head: 'été /ete/ <n, masc>', body: ['summer'] },
      { headword: 'maison', head: 'maison /mɛzɔ̃/ <n, fem>', body: ['1. house', '2. home'] },
    ]);
  });
});

describe('foreign words', () => {
  test('translations come from the numbered and comma lists, without labels, notes or examples', () => {
    const body = [
      '1. comment, de quelle manière',
      ' [Br.] Haus <neut>, Gebäude <neut> [constr.]',
      '      "build a house"  - ein Haus bauen',
      '   Synonyms: {Heim}',
      ' see: {Häuser}',
      'to marry, be married (formal)',
    ];
    // The star marks terms flagged as specialist, and both terms of the labelled building line get
    // it. In the last line "to" goes, and the remark "(formal)" is dropped without flagging the
    // term.
    assert.deepEqual(
      translations(body).map((t) => `${t.term}${t.specialist ? '*' : ''}`),
      ['comment', 'de quelle manière', 'Haus*', 'Gebäude*', 'marry', 'be married'],
    );
  });

  test('an article filed under a word that is not its head, or pronounced as a longer phrase, is left out', () => {
    // The second article's head reads "house" but its pronunciation runs on into a longer word.
    // The third is filed under "casa" while its head is the phrase that CASA shortens.
    const articles: Article[] = [
      { headword: 'house', head: 'house /haus/', body: ['casa'] },
      { headword: 'house', head: 'house /hausɔfwəːʃip/', body: ['iglesia'] },
      { headword: 'casa', head: 'court appointed special advocate (CASA /kˈɑːsə/)', body: ['x'] },
    ];
    assert.deepEqual(
      ownArticles(articles).map((a) => a.body[0]),
      ['casa'],
    );
    // The head text stops before the pronunciation and keeps both words, so a phrase is not cut to
    // its first word.
    assert.equal(headText('maison close /mɛzɔ̃kloz/ <n, fem>'), 'maison close');
  });

  test('both directions merge: agreed terms first, specialist ones last, the English word itself dropped', () => {
    writeDictd('freedict-eng-xx', [
      ['dog', 'dog /dɒɡ/\nBandhaken [techn.]'],
      ['dog', 'dog /dɒɡ/\nHund, Köter'],
      ['hotel', 'hotel /hotel/\nHotel, Gasthof'],
    ]);
    writeDictd('freedict-xx-eng', [
      ['Hund', 'Hund /hʊnt/\n [zool.] dog'],
      ['Rüde', 'Rüde /ryːdə/\ndog, male dog'],
    ]);
    // `from` names the English-to-foreign database and `to` the reverse one, so both must be
    // written before the call. The cast to `never` in the call lets these made-up database names
    // past the parameter's type.
    const lang = { code: 'de', name: 'German', from: 'freedict-eng-xx', to: 'freedict-xx-eng' } as const;
    const words = foreignWords(lang as never, (w) => w === 'dog' || w === 'hotel', 3, dir);
    // Hund stands in both databases and leads, despite its label in the reverse one. Köter and
    // Rüde come from one direction each. Bandhaken is specialist, ranks behind them and falls
    // outside the limit of 3. Hotel spells the English word itself, which leaves Gasthof.
    assert.deepEqual(Object.fromEntries(words), { dog: ['Hund', 'Köter', 'Rüde'], hotel: ['Gasthof'] });
  });
});

describe('foreign words with examples', () => {
  test('where the dictionary has examples, the word they use more comes first', () => {
    // Erdtrabant is listed first and has no label, while Mond is labelled in both databases. What
    // lifts Mond is its use in the example translations, one of which stands under "sun", a word
    // the filter below refuses.
    writeDictd('freedict-eng-yy', [
      ['moon', 'moon /muːn/\nErdtrabant\nMond [astron.]\n      "the moon rises"  - der Mond geht auf'],
      ['sun', 'sun /sʌn/\nSonne\n      "the sun and the moon"  - Sonne und Mond'],
    ]);
    writeDictd('freedict-yy-eng', [['Mond', 'Mond /moːnt/\n [astron.] moon']]);
    const lang = { code: 'de', name: 'German', from: 'freedict-eng-yy', to: 'freedict-yy-eng' } as const;
    assert.deepEqual(foreignWords(lang as never, (w) => w === 'moon', 3, dir).get('moon'), [
      'Mond',
      'Erdtrabant',
    ]);
  });
});

describe('abbreviations', () => {
  test('letter and initial tests', () => {
    // The two flags are the expected results of fitsLetters and initials. "officer" contains c, e
    // and o, but not in that order, so "ceo" does not fit it. "pta" shows that a hyphen starts a
    // new word for the initials.
    const cases: [string, string, boolean, boolean][] = [
      ['corp', 'corporation', true, false],
      ['govt', 'government', true, false],
      ['ceo', 'chief executive officer', true, true],
      ['ceo', 'officer', false, false],
      ['lb', 'pound', false, false],
      ['pta', 'parent-teacher association', true, true],
    ];
    for (const [short, long, letters, first] of cases) {
      assert.equal(fitsLetters(short, long), letters, `${short} in ${long}`);
      assert.equal(initials(short, long), first, `${short} initials of ${long}`);
    }
  });

  test('truncations follow the patterns of real short forms', () => {
    for (const [word, short] of [
      ['corporation', 'corp'],
      ['government', 'govt'],
      ['department', 'dept'],
      ['school', 'sch'],
      ['year', 'yr'],
      ['sergeant', 'sgt'],
    ] as const)
      assert.ok(truncations(word).includes(short), `${short} for ${word}`);
    // The uncut word is no short form, and neither is "roa", which breaks off after a vowel.
    assert.ok(!truncations('year').includes('year') && !truncations('road').includes('roa'));
  });

  test('WordNet synsets pair marked short forms with all their words, plain ones only with words they fit', () => {
    // The stub gives a synset nothing but its words, and the cast below hides the missing fields.
    // Code under test that comes to read another field needs it added here.
    const synset = (words: string[]) => ({
      words: words.map((form) => ({ form, lemma: form.toLowerCase() })),
    });
    const wordnet = {
      synsets: [
        synset(['chief executive officer', 'CEO', 'chief operating officer']),
        synset(['doctor', 'doc', 'physician', 'MD', 'Dr.']),
        synset(['professor', 'prof']),
        synset(['col', 'gap']),
      ],
    } as unknown as WordNet;
    // CEO, MD and Dr. are marked by capitals or a full stop, so CEO is paired even with "chief
    // operating officer", whose initials differ. The plain "doc" gets "doctor" but not
    // "physician", which has no d. "col" and "gap" do not fit each other and give nothing. Keys
    // are lower case without the full stop.
    assert.deepEqual(Object.fromEntries(wordnetAbbreviations(wordnet)), {
      ceo: ['chief executive officer', 'chief operating officer'],
      doc: ['doctor'],
      md: ['doctor', 'physician'],
      dr: ['doctor', 'physician'],
      prof: ['professor'],
    });
  });
});

describe('headword abbreviations', () => {
  test("Ding's bracketed short forms count where their letters fit the headword", () => {
    // The bushel head has two brackets, the first with an empty item after its comma. The brackets
    // of "strike" hold inflected forms: "struck" needs a u that "strike" lacks, so it is no short
    // form of it.
    const heads = [
      'teaspoon /tˈiːspuːn/ (tsp. /tˌiːˌɛspˈiː/)',
      'non-commissioned officer /nˈɒn/ (NCO /ˌɛn/)',
      'bushel /bˈʊʃəl/ (bu. /bˈuː/, ) (bsh. /bˌiː/)',
      'strike /stɹˈaɪk/ (struck /stɹˈʌk/ <>, stricken /stɹˈɪkən/ <>) <v>',
      'Lord /lˈɔːd/ (Ld. /ˌɛldˈiː/)',
    ];
    // The bodies are empty, so the short forms found can come from the heads alone.
    const articles = heads.map((head) => ({ headword: head.split(' /')[0]!, head, body: [] }));
    assert.deepEqual(Object.fromEntries(headwordAbbreviations(articles)), {
      tsp: ['teaspoon'],
      nco: ['non-commissioned officer'],
      bu: ['bushel'],
      bsh: ['bushel'],
      ld: ['lord'],
    });
  });
});

describe('set phrases', () => {
  test('normalPhrase keeps phrases of two to eight plain words', () => {
    // An empty result means the phrase is refused: for a digit, for being a single word, or for
    // having nine words. A curly apostrophe becomes a straight one, so both spellings end up as
    // the same phrase.
    const cases: [string, string][] = [
      ['Better late than never!', 'better late than never'],
      ['All’s fair in love and war', "all's fair in love and war"],
      ['110 proof', ''],
      ['Hello', ''],
      ['one two three four five six seven eight nine', ''],
    ];
    for (const [raw, want] of cases) assert.equal(normalPhrase(raw), want, raw);
  });

  test("GCIDE's phrases are the braced terms opening a line, their 'to' dropped", () => {
    const article: Article = {
      headword: 'ice',
      head: 'Ice \\Ice\\, n.',
      body: [
        '   {To break the ice}, to make a beginning.',
        '   {Ice cream} (Cookery), a food.',
        '   See {Glacier}.',
      ],
    };
    // Glacier is in braces too, but it stands behind "See" and does not open its line.
    assert.deepEqual(gcidePhrases([article]), ['break the ice', 'ice cream']);
  });

  test('headword phrases need three common words, one of them joining, and an everyday sense', () => {
    // The label goes into the first body line, where the `specialist` predicate below looks for a
    // square bracket.
    const article = (head: string, label = ''): Article => ({
      headword: head,
      head: `${head} /x/`,
      body: [`Wort ${label}`],
    });
    const articles = [
      article('once upon a time'),
      article('schedule performance index'),
      article('bill of exchange', '[fin.]'),
      article('bill of exchange'),
      article('point of no return', '[fin.]'),
      article('salt and xyzzy'),
      article('up to'),
    ];
    const common = (w: string) => w !== 'xyzzy';
    const specialist = (a: Article) => a.body[0]!.includes('[');
    // "bill of exchange" is kept because one of its two articles has no label, while "point of no
    // return" has just the labelled one. "schedule performance index" has no joining word, "xyzzy"
    // is not common, and "up to" is too short.
    assert.deepEqual(headwordPhrases(articles, common, specialist), ['once upon a time', 'bill of exchange']);
  });

  test('a proverb needs no joining word, and each slash alternative is a phrase of its own', () => {
    // The first two heads are both three-word sentences without a joining word. The [prov.] label
    // is what lets the first one through.
    const articles: Article[] = [
      { headword: 'practice makes perfect', head: 'Practice makes perfect. /x/', body: [' [prov.] Übung.'] },
      { headword: 'prices rose sharply', head: 'Prices rose sharply. /x/', body: ['Die Preise stiegen.'] },
      { headword: 'quiet as a mouse', head: 'quiet as a mouse/lamb /x/', body: ['still <adj>'] },
    ];
    // Both predicates let everything pass, so the outcome rests on the label and the slash.
    // Sorting keeps the order of the phrases out of the test.
    assert.deepEqual(
      headwordPhrases(
        articles,
        () => true,
        () => false,
      ).sort(),
      ['practice makes perfect', 'quiet as a lamb', 'quiet as a mouse'],
    );
  });
});

describe('set phrase glosses', () => {
  test('glossCore keeps the first clause of a gloss without markup, and nothing of a pointer', () => {
    const cases: [string, string][] = [
      [
        'to fall in the agonies of death; as, he made his enemy bite the dust.',
        'to fall in the agonies of death',
      ],
      ['New York City; -- a nickname, usually written {The Big Apple}.', 'New York City'],
      ['(a) a whitish variety of the elephant. [Colloq.]', 'a whitish variety of the elephant'],
      ['See under {Bite}, v. t.', ''],
      ['etc.', ''],
    ];
    // The first two glosses are cut at the first semicolon, which removes the example after "as,"
    // and the remark about the nickname. An empty string says there is no usable gloss, as for the
    // pointer and the bare "etc.".
    for (const [raw, want] of cases) assert.equal(glossCore(raw), want, raw);
  });

  test("GCIDE's glossed phrases: braced phrases sharing a gloss, and proper names that are phrases", () => {
    // The gloss of the dust phrase wraps onto a second, deeper line, so the lines have to be
    // joined before the clause is cut. The thumb phrase has just a pointer and gets no entry. Big
    // Apple has no braces at all: its phrase is the headword, its gloss the body.
    const articles: Article[] = [
      {
        headword: 'bite',
        head: 'Bite \\Bite\\, v. t.',
        body: [
          '   {To bite the dust}, {To bite the ground}, to fall in the',
          '      agonies of death; as, he made his enemy bite the dust.',
          '',
          '   {To bite the thumb at}. See under {Thumb}.',
        ],
      },
      {
        headword: 'Big Apple',
        head: 'Big Apple \\Big Apple\\, prop. n.',
        body: ['   New York City; -- a nickname.', ''],
      },
    ];
    assert.deepEqual([...gcideIdioms(articles)].sort(), [
      ['big apple', 'New York City'],
      ['bite the dust', 'to fall in the agonies of death'],
      ['bite the ground', 'to fall in the agonies of death'],
    ]);
  });
});

describe("WikDict's phrase senses", () => {
  test('each sense is a translation line and its gloss, numbered or not, a missing translation included', () => {
    assert.deepEqual(wikdictGlosses(['helppo nakki', 'simple or easy job']), ['simple or easy job']);
    assert.deepEqual(
      wikdictGlosses([
        '1. hajota lopullisesti',
        'to break down beyond repair',
        '2. potkaista tyhjää',
        'to die',
      ]),
      ['to break down beyond repair', 'to die'],
    );
    // A sense without its translation leaves a bare number, or one at the end of the line before.
    assert.deepEqual(wikdictGlosses(['arabia 2.', 'language', ' 3.', 'alphabet']), ['language', 'alphabet']);
    // A translation with no gloss after it glosses nothing.
    assert.deepEqual(wikdictGlosses(['arabialainen matti']), []);
  });

  test('labels, remarks and the final stop go; an overlong gloss is dropped', () => {
    // The semicolon inside the gloss stays, because it separates two meanings; the label in front
    // and the stop at the end go.
    assert.equal(cleanGloss('(idiomatic) to quit; to give up.'), 'to quit; to give up');
    assert.equal(cleanGloss('idiomatic: to be patient'), 'to be patient');
    assert.equal(cleanGloss('hopelessly, madly (as in head over heels in love)'), 'hopelessly, madly');
    // These last three come back empty: fifteen words are too many, and neither a formula nor a
    // bare heading is a gloss.
    assert.equal(cleanGloss('a b c d e f g h i j k l m n o'), '');
    assert.equal(cleanGloss('₂SO₄'), '');
    assert.equal(cleanGloss('Translations'), '');
  });

  test('phrases keep their first senses, filed with "one\'s" for "someone\'s", those `keep` refuses left out', () => {
    const articles: Article[] = [
      {
        headword: 'kick the bucket',
        head: 'kick the bucket //ˈkɪk// <v>',
        body: ['1. a', 'to break down', '2. b', 'to die'],
      },
      {
        headword: "pull someone's leg",
        head: "pull someone's leg /pʊl/ <v>",
        body: ['x', 'to tease someone'],
      },
      { headword: 'piece of cake', head: 'piece of cake //ˈpiːs// <n>', body: ['x', 'simple or easy job'] },
      { headword: 'cake', head: 'cake /keɪk/ <n>', body: ['x', 'a sweet food'] },
    ];
    // Several senses are joined with "; ". The possessive phrase is filed under both spellings
    // with the same gloss. The `keep` function here would accept "cake", so its absence comes from
    // its being a single word.
    assert.deepEqual([...wikdictIdioms(articles, (p) => p !== 'piece of cake')].sort(), [
      ['kick the bucket', 'to break down; to die'],
      ["pull one's leg", 'to tease someone'],
      ["pull someone's leg", 'to tease someone'],
    ]);
  });
});

describe('interjections', () => {
  // Ahoy has a second "interj." inside its etymology and its subject label after the bracket, so
  // both must be told apart from the part of speech. Hail is a noun and must give nothing.
  const gcide: Article[] = [
    {
      headword: 'Ahoy',
      head: 'Ahoy \\A*hoy"\\, interj. [OE. a, interj. + hoy.] (Naut.)',
      body: ['   A term used in hailing; as, "Ship ahoy."', '   [1913 Webster]'],
    },
    {
      headword: 'Ugh',
      head: 'Ugh \\Ugh\\, interj.',
      body: ['   An exclamation expressive of disgust, horror, or recoil.', '   [1913 Webster]'],
    },
    { headword: 'Hail', head: 'Hail \\Hail\\, n.', body: ['   Small balls of ice.', '   [1913 Webster]'] },
  ];
  // The entries cover the ways to a meaning: ouch has an English note beside a German one, yikes
  // has just synonyms, ow names no synonym but is named by ouch, and phew has neither. buoy lacks
  // the <int> mark.
  const ding: Article[] = [
    {
      headword: 'ouch',
      head: 'Ouch! /ˈaʊtʃ/',
      body: [
        'Au!, Autsch! <int>',
        '         Note: Ausdruck des Schmerzes',
        '   Synonym: {Ow!}',
        '         Note: used to express pain',
      ],
    },
    { headword: 'yikes', head: 'yikes /jˈaɪks/', body: ['igitt <int>', '   Synonyms: {ugh}, {yuk}'] },
    { headword: 'ow', head: 'Ow! /ˈəʊ/', body: ['Au! <int>'] },
    { headword: 'phew', head: 'phew! /fjˈuː/', body: ['puh <int>'] },
    { headword: 'buoy', head: 'buoy /bˈɔɪ/', body: ['Boje <fem> [naut.]'] },
  ];

  test("GCIDE's interjections: the first sense's clause and the subject label in words; other parts of speech left out", () => {
    // Ahoy's clause ends before the example that "as" introduces, and its label (Naut.) is
    // appended as the words "nautical sailor".
    assert.deepEqual([...gcideInterjections(gcide)].sort(), [
      ['ahoy', ['A term used in hailing nautical sailor']],
      ['ugh', ['An exclamation expressive of disgust, horror, or recoil']],
    ]);
  });

  test("Ding's interjections keep English notes only and name their synonyms", () => {
    const d = dingInterjections(ding);
    // The synonym written "Ow!" is reduced to "ow", the form under which its own article is filed,
    // so that the two can be linked.
    assert.deepEqual(d.get('ouch'), { notes: ['used to express pain'], synonyms: ['ow'] });
    assert.deepEqual(d.get('yikes'), { notes: [], synonyms: ['ugh', 'yuk'] });
    assert.equal(d.has('buoy'), false);
  });

  test("one without a meaning of its own borrows its synonyms', either way; one with none is kept empty", () => {
    // The last argument decides which words get a row. It refuses "ahoy", which is therefore
    // missing although GCIDE gives it a meaning.
    const rows = new Map(
      interjectionRows(gcideInterjections(gcide), dingInterjections(ding), (k) => k !== 'ahoy'),
    );
    // Neither dictionary explains yikes, so it takes the GCIDE meaning of its synonym ugh. Its
    // other synonym, yuk, has no article in either list.
    assert.equal(rows.get('yikes'), 'An exclamation expressive of disgust, horror, or recoil');
    // The link is followed backwards here: ow lists no synonym, but ouch lists ow and has a note
    // to lend.
    assert.equal(rows.get('ow'), 'used to express pain');
    // An empty string, unlike a missing row, keeps the word known as an interjection without a
    // meaning.
    assert.equal(rows.get('phew'), '');
    assert.equal(rows.has('ahoy'), false);
  });
});

describe('group nouns', () => {
  test('a definition that opens with a group word names its members, past the fillers; others name none', () => {
    // Numbers, labels and adjectives such as "wild" and "small" are passed over, and what follows
    // the members is cut off. Of those that name none, the first opens with "member" although
    // "flock" follows, "body" does not count as a group word, and "Flock of sheep" lacks the
    // article with which the accepted ones begin.
    for (const [definition, members] of [
      ['1. (Zool.) A flock of wild geese, especially when on the ground.', ['geese']],
      ['A brood or flock of pheasants.', ['pheasants']],
      ['a small flock of grouse or partridge', ['grouse', 'partridge']],
      ['a group of lions', ['lions']],
      ['The pack of hounds in a hunt', ['hounds']],
      ['a member of a flock of sheep', []],
      ['a body of water', []],
      ['Flock of sheep', []],
    ] as const)
      assert.deepEqual(groupMembers(definition), members, definition);
  });

  test("GCIDE's nouns only, by their one-word headwords", () => {
    // Gaggle is a noun even though its etymology mentions "v. i.", and its definition wraps onto a
    // second line. Flock's text would name birds, but the entry is a verb.
    const articles: Article[] = [
      {
        headword: 'Gaggle',
        head: 'Gaggle \\Gag"gle\\, n. [Cf. {Gaggle} v. i.]',
        body: [
          '   1. (Zool.) A flock of wild geese, especially when on the',
          '      ground.',
          '   [1913 Webster]',
        ],
      },
      {
        headword: 'Flock',
        head: 'Flock \\Flock\\, v. i.',
        body: ['   A flock of birds gathers.', '   [1913 Webster]'],
      },
    ];
    assert.deepEqual(gcideCollectives(articles), [['gaggle', 'geese']]);
  });
});

describe("Ding's phrase meanings", () => {
  // The German-to-English side, used to read renderings back into English. Part-of-speech marks
  // after a word are stripped, and some words have none.
  const deuEng: Article[] = [
    { headword: 'liebling', head: 'Liebling /lˈiːplɪŋ/ <masc>', body: ['darling <n>, sweetheart <n>, pet'] },
    { headword: 'kinderspiel', head: 'Kinderspiel <neut>', body: ["child's play", 'walkover'] },
    { headword: 'teuer', head: 'teuer <adj>', body: ['expensive <adj>, dear'] },
    { headword: 'toben', head: 'toben <v>', body: ['rave <v>'] },
  ];
  // The first three articles carry labels such as [ugs.], [poet.] or [fig.] in their renderings.
  // forklift truck has no such label, and its rendering has no article in the list above.
  const engDeu: Article[] = [
    {
      headword: 'piece of cake',
      head: 'piece of cake /pˈiːs ɒv kˈeɪk/',
      body: ['Kinderspiel <neut> [ugs.]', '   Synonyms: {breeze}, {cakewalk}'],
    },
    {
      headword: "apple of sb.'s eye",
      head: "apple of sb.'s eye /ˈapəl/",
      body: ['Augenstern <masc> [poet.]', '         Note: Liebling'],
    },
    {
      headword: 'cost an arm and a leg',
      head: 'cost an arm and a leg /kˈɒst/',
      body: [' [fig.] sehr teuer sein, teuer', '   Synonyms: {cost a leg}, {Prices rose.}'],
    },
    { headword: 'forklift truck', head: 'forklift truck /fˈɔːklɪft/', body: ['Gabelstapler <masc>'] },
    // A verb phrase says what it means in its renderings, though no label calls it figurative.
    { headword: 'talk wildly', head: 'talk wildly /tˈɔːk/', body: ['toben <v>'] },
  ];

  test('German renderings are read back, a verb phrase also without its "sein", a noun without its article', () => {
    // germanRenderings returns a lookup function over the given articles, which dingIdioms takes
    // as its second argument below.
    const english = germanRenderings(deuEng);
    // Liebling lists three words and two come back. "pet" has no mark, but neither has "dear",
    // which is returned below, so the missing mark is not what leaves it out.
    assert.deepEqual(english('Liebling'), ['darling', 'sweetheart']);
    // There is no article for "teuer sein"; the lookup succeeds by dropping "sein" and finding
    // "teuer".
    assert.deepEqual(english('teuer sein'), ['expensive', 'dear']);
    assert.deepEqual(english('ein Kinderspiel'), ["child's play", 'walkover']);
    // An unknown word gives an empty list and not undefined.
    assert.deepEqual(english('Gabelstapler'), []);
  });

  test('a figurative or known phrase gets its synonyms, then its notes and renderings read back; sentences and its own words are left out', () => {
    const got = dingIdioms(engDeu, germanRenderings(deuEng), (p) => p === 'forklift truck');
    // Augenstern has no article to read back, so the apple phrase lives on its note, Liebling. For
    // the arm and leg phrase, "cost a leg" repeats its own words and "Prices rose." is a sentence,
    // which leaves "expensive", read back from "teuer". forklift truck counts as known in this
    // call, yet gets no row because Gabelstapler reads back to nothing.
    assert.deepEqual([...got].sort(), [
      ["apple of one's eye", 'darling, sweetheart'],
      ["apple of someone's eye", 'darling, sweetheart'],
      ['cost an arm and a leg', 'expensive'],
      ['piece of cake', "breeze, cakewalk, child's play"],
      ['talk wildly', 'rave'],
    ]);
    assert.equal(dingIdioms(engDeu, germanRenderings(deuEng), () => false).has('forklift truck'), false);
  });

  test('a headword is filed as a clue writes it: each alternative, without a trailing object, "as" or "someone\'s"', () => {
    // "be" is dropped and "sth." written out. Each slash alternative is followed by its form
    // without the object, and "over the moon", which both alternatives share, is listed once.
    assert.deepEqual(dingKeys('be over the moon about/with sth.'), [
      'over the moon about something',
      'over the moon',
      'over the moon with something',
    ]);
    assert.deepEqual(dingKeys('as cool as a cucumber'), ['as cool as a cucumber', 'cool as a cucumber']);
    assert.deepEqual(dingKeys("apple of sb.'s eye"), ["apple of someone's eye", "apple of one's eye"]);
    // An object inside the phrase stays: only a trailing one is left out.
    assert.deepEqual(dingKeys('give sb. the cold shoulder'), ['give someone the cold shoulder']);
  });
});

describe("Ding's phrase synonyms", () => {
  // Links run in both directions here: blab is a word that lists a phrase, while "pull sb.'s leg"
  // is a phrase that lists words.
  const engDeu: Article[] = [
    {
      headword: 'blab sth.',
      head: 'blab sth. /blˈab/',
      body: ['etw. ausplaudern <v, trans>', '   Synonym: {spill the beans}'],
    },
    {
      headword: "pull sb.'s leg",
      head: "pull sb.'s leg /pˈʊl/",
      body: ['jdn. aufziehen <v, trans>', "   Synonyms: {have on sb.}, {put on sb.}, {pull sb.'s chain}"],
    },
    {
      headword: 'boss',
      head: 'boss /bˈɒs/',
      body: ['Chef <masc>', ' see: {bosses}, {the big cheese}, {You are the boss!}'],
    },
    // An inflected form's article points to the phrase's base form too.
    { headword: 'bosses', head: 'bosses /bˈɒsɪz/', body: ['Chefs <pl>', ' see: {boss}, {the big cheese}'] },
    // A phrase's cross-references name nearby entries, not synonyms.
    { headword: 'top brass', head: 'top brass /tˈɒp/', body: ['Spitze <fem>', ' see: {the big cheese}'] },
    {
      headword: 'kick the bucket, to bite the dust',
      head: 'go west /ɡˈəʊ/',
      body: [
        'abkratzen <v>',
        '   Synonyms: {conk out}, {kick the bucket, to bite the dust}, {go to the dogs and beyond all hope}',
      ],
    },
  ];
  // The big cheese is known without its article, while the entries above write it with "the", so
  // the two forms have to be matched.
  const known = new Set([
    'spill the beans',
    "pull one's leg",
    "pull someone's leg",
    'big cheese',
    'kick the bucket',
    'bite the dust',
  ]);
  // "go to the dogs and beyond all hope" consists entirely of these words, so its absence from the
  // result is not due to an unknown word.
  const words = new Set(
    'blab have on put boss bosses conk out go west to the dogs and beyond all hope'.split(' '),
  );

  test('a set phrase gets the words listed beside it, either way round, without objects, stand-ins or its own words', () => {
    // The predicates tell known phrases, known words and words fit to be given as a synonym. The
    // last one refuses "bosses", which would otherwise join "boss" beside the big cheese.
    const got = dingPhraseSynonyms(
      engDeu,
      (p) => known.has(p),
      (w) => words.has(w),
      (w) => words.has(w) && w !== 'bosses',
    );
    // The article headed "go west" lists two known phrases in one pair of braces, split at the
    // comma. Both receive its head, not their neighbour "conk out". "have on sb." loses its
    // object, and "You are the boss!" is a sentence and adds nothing.
    assert.deepEqual([...got].sort(), [
      ['big cheese', ['boss']],
      ['bite the dust', ['go west']],
      ['kick the bucket', ['go west']],
      ["pull one's leg", ['have on', 'put on']],
      ['spill the beans', ['blab']],
    ]);
  });
});
