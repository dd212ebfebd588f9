/*
 * Checks that routes and browser addresses translate into each other, first one route at a time
 * and then as whole navigation stacks. Most routes must survive the round trip unchanged; a solver
 * pattern without a length is instead held to the same server lookup. Addresses that name no
 * screen give undefined at the route level and the home route at the stack level.
 */
import { solverPath } from '@gridsage/contract';
import { addressOf, routeOfAddress, type AddressedRoute } from './addresses';
import { addressOfState, stateOfAddress } from './linking';

// Blanks in letters and patterns are written as "-" and read back as "?", so "ab?c" travels as
// "ab-c". Dictionary words skip that swap, which lets "x-ray?" keep both its hyphen and its
// question mark. Lengths stay text, so "016" keeps its zero.
describe('an address per screen', () => {
  // route, its address; each address reads back as the same route
  const cases: [AddressedRoute, string][] = [
    [{ name: 'DemoPage' }, '/'],
    [{ name: 'AnagramHomePage' }, '/anagram'],
    [{ name: 'WordHomePage' }, '/helper'],
    [{ name: 'SolverHomePage' }, '/solver'],
    [{ name: 'DictionaryHomePage' }, '/define'],
    [{ name: 'AnagramData', params: { letters: 'listen' } }, '/anagram/listen'],
    [{ name: 'AnagramData', params: { letters: 'ab?c' } }, '/anagram/ab-c'],
    [{ name: 'WordData', params: { letters: 'p??y' } }, '/helper/p--y'],
    [{ name: 'DictionaryData', params: { word: 'silent' } }, '/define/silent'],
    [{ name: 'DictionaryData', params: { word: 'hot dog' } }, '/define/hot%20dog'],
    [{ name: 'DictionaryData', params: { word: 'x-ray?' } }, '/define/x-ray%3F'],
    [{ name: 'DictionaryData', params: { word: 'café' } }, '/define/caf%C3%A9'],
    [{ name: 'SolverData', params: { clue: 'big cat', pattern: '', length: '' } }, '/solver/big%20cat'],
    [{ name: 'SolverData', params: { clue: 'big cat', pattern: '', length: '5' } }, '/solver/big%20cat/5'],
    [
      { name: 'SolverData', params: { clue: 'big cat', pattern: 'l??n', length: '4' } },
      '/solver/big%20cat/4/l--n',
    ],
    [
      { name: 'SolverData', params: { clue: 'big cat', pattern: 'l??n', length: '016' } },
      '/solver/big%20cat/016/l--n',
    ],
    [
      { name: 'SolverData', params: { clue: 'AC/DC hit?', pattern: '', length: '' } },
      '/solver/AC%2FDC%20hit%3F',
    ],
    [{ name: 'SolverData', params: { clue: '100% #1', pattern: '', length: '' } }, '/solver/100%25%20%231'],
  ];

  test.each(cases)('%o is %s and back', (route, address) => {
    expect(addressOf(route)).toBe(address);
    expect(routeOfAddress(address)).toEqual(route);
  });

  // These routes don't read back equal, because the address fills in the empty length: "l??n"
  // gives 4, "p[aeiou]?y" also 4 with the bracket group counted as one letter, and "un*able" gives
  // 0.
  test.each([
    ['l??n', '/solver/big%20cat/4/l--n', '/api/v1/Solver/big%20cat/4/l--n'],
    ['p[aeiou]?y', '/solver/big%20cat/4/p%5Baeiou%5D-y', '/api/v1/Solver/big%20cat/4/p%5Baeiou%5D-y'],
    ['un*able', '/solver/big%20cat/0/un*able', '/api/v1/Solver/big%20cat/0/un*able'],
  ])(
    'answer letters %s with no typed length carry the length they give, which looks up the same',
    (pattern, address, lookup) => {
      expect(addressOf({ name: 'SolverData', params: { clue: 'big cat', pattern, length: '' } })).toBe(
        address,
      );
      const reread = routeOfAddress(address);
      expect(reread?.name).toBe('SolverData');
      const {
        clue,
        pattern: p,
        length,
      } = reread?.params as { clue: string; pattern: string; length: string };
      // Both the reread route and the original must lead to one lookup path, so a reload asks the
      // server the same question.
      expect(solverPath(clue, p, length)).toBe(lookup);
      expect(solverPath('big cat', pattern, '')).toBe(lookup);
    },
  );

  // The path is cut at the first literal "?" or "#" before decoding, so an encoded "%3F" survives
  // as a blank. Only the tool name ignores case: "/Helper/P--Y" keeps its capital letters. An
  // empty segment inside the path is refused, while slashes at the ends are dropped.
  const read: [string, string, AddressedRoute | undefined][] = [
    ['trailing slash', '/anagram/listen/', { name: 'AnagramData', params: { letters: 'listen' } }],
    ['query and fragment', '/define/silent?x=1#top', { name: 'DictionaryData', params: { word: 'silent' } }],
    ['tool name in capitals', '/Helper/P--Y', { name: 'WordData', params: { letters: 'P??Y' } }],
    ['a pasted "?" blank, encoded', '/helper/p%3F%3Fy', { name: 'WordData', params: { letters: 'p??y' } }],
    ['unknown tool', '/thesaurus/cat', undefined],
    ['too many segments', '/anagram/ab/c', undefined],
    ['an empty segment', '/solver//4/l--n', undefined],
    ['more than clue, length and letters', '/solver/a/4/l--n/x', undefined],
    ['malformed percent-encoding', '/define/100%', undefined],
  ];

  test.each(read)('%s: %s', (_name, address, route) => {
    expect(routeOfAddress(address)).toEqual(route);
  });
});

describe('the root stack an address opens', () => {
  test('a screen opens above the home route, so its back control leads home', () => {
    expect(stateOfAddress('/anagram/listen')).toEqual({
      index: 1,
      routes: [{ name: 'DemoPage' }, { name: 'AnagramData', params: { letters: 'listen' } }],
    });
    expect(stateOfAddress('/')).toEqual({ routes: [{ name: 'DemoPage' }] });
    // An unknown address still yields a usable stack.
    expect(stateOfAddress('/no/such/page')).toEqual({ routes: [{ name: 'DemoPage' }] });
  });

  test('the address bar names the screen on top', () => {
    const state = {
      index: 2,
      routes: [
        { key: 'a', name: 'DemoPage' },
        { key: 'b', name: 'AnagramData', params: { letters: 'ab?c' } },
        { key: 'c', name: 'DictionaryData', params: { word: 'back' } },
      ],
    };
    expect(addressOfState(state)).toBe('/define/back');
    // The index decides which route is on top, even with another route after it in the list.
    expect(addressOfState({ ...state, index: 1 })).toBe('/anagram/ab-c');
    // Without an index the last route counts. This one lacks its letters, so building its address
    // throws and the home address is used instead.
    expect(addressOfState({ routes: [{ name: 'AnagramData' }] })).toBe('/');
  });
});
