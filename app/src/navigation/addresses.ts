import { encodeSegment, patternLength } from '@gridsage/contract';
import type { RootStackParamList } from './types';

/** A route of the root stack with its argument, as an address names it. */
export type AddressedRoute = {
  [R in keyof RootStackParamList]: RootStackParamList[R] extends undefined
    ? { name: R; params?: undefined }
    : { name: R; params: RootStackParamList[R] };
}[keyof RootStackParamList];

// The first segment of each tool's addresses, search screen and results screen alike.
const TOOL_SEGMENTS = {
  anagram: { search: 'AnagramHomePage', results: 'AnagramData' },
  helper: { search: 'WordHomePage', results: 'WordData' },
  solver: { search: 'SolverHomePage', results: 'SolverData' },
  define: { search: 'DictionaryHomePage', results: 'DictionaryData' },
} as const;

// Blanks read "-" in an address, as in the lookups, and keep "?" out of the query part.
const blanksOut = (text: string): string => encodeSegment(text.replace(/\?/g, '-'));
const blanksIn = (text: string): string => text.replace(/-/g, '?');

/**
 * The address of a route: "/" for the home route, "/anagram/ab-c" for the anagram results of
 * "ab?c", "/solver/big%20cat/4/l--n" for a clue with its length and answer letters. A solver
 * pattern with no typed length carries the length it gives, which looks up the same.
 */
export function addressOf(route: AddressedRoute): string {
  switch (route.name) {
    case 'DemoPage':
      return '/';
    case 'AnagramHomePage':
      return '/anagram';
    case 'WordHomePage':
      return '/helper';
    case 'SolverHomePage':
      return '/solver';
    case 'DictionaryHomePage':
      return '/define';
    case 'AnagramData':
      return `/anagram/${blanksOut(route.params.letters)}`;
    case 'WordData':
      return `/helper/${blanksOut(route.params.letters)}`;
    case 'DictionaryData':
      return `/define/${encodeSegment(route.params.word)}`;
    case 'SolverData': {
      const { clue, pattern, length } = route.params;
      const base = `/solver/${encodeSegment(clue)}`;
      if (pattern === '') return length === '' ? base : `${base}/${encodeSegment(length)}`;
      return `${base}/${encodeSegment(length === '' ? String(patternLength(pattern)) : length)}/${blanksOut(pattern)}`;
    }
  }
}

function decodeSegments(path: string): string[] | undefined {
  const query = path.search(/[?#]/);
  const raw = (query === -1 ? path : path.slice(0, query)).replace(/^\/+|\/+$/g, '');
  if (raw === '') return [];
  try {
    return raw.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/** The route an address names, or undefined when it names none (a malformed or unknown address). */
export function routeOfAddress(path: string): AddressedRoute | undefined {
  const segments = decodeSegments(path);
  if (segments === undefined) return undefined;
  if (segments.length === 0) return { name: 'DemoPage' };
  const [first = '', ...rest] = segments;
  const tool = TOOL_SEGMENTS[first.toLowerCase() as keyof typeof TOOL_SEGMENTS];
  if (tool === undefined || rest.some((segment) => segment === '')) return undefined;
  const [argument, ...more] = rest;
  if (argument === undefined) return { name: tool.search };
  switch (tool.results) {
    case 'AnagramData':
    case 'WordData':
      return more.length === 0 ? { name: tool.results, params: { letters: blanksIn(argument) } } : undefined;
    case 'DictionaryData':
      return more.length === 0 ? { name: 'DictionaryData', params: { word: argument } } : undefined;
    case 'SolverData': {
      if (more.length > 2) return undefined;
      const [length = '', pattern = ''] = more;
      return { name: 'SolverData', params: { clue: argument, length, pattern: blanksIn(pattern) } };
    }
  }
}
