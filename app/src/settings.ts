/**
 * Build settings of the app. Expo inlines `EXPO_PUBLIC_*` variables into the bundle at build
 * time; the build scripts map the `GRIDSAGE_*` settings onto them. Each access must stay a
 * literal `process.env.EXPO_PUBLIC_...` for the inlining to work.
 */

/** The ad network's published test identifiers, used when no real ones are given. */
const TEST_ADS = {
  appId: 'ca-app-pub-3940256099942544~3347511713',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

export type StoreEntry = { label: string; storeId: string };

const PLACEHOLDER_STORE_ENTRIES: StoreEntry[] = [
  { label: 'Gridsage Pro Plus', storeId: 'org.example.gridsage.plus' },
  { label: 'Word Search', storeId: 'org.example.wordsearch' },
  { label: 'Word Connect', storeId: 'org.example.wordconnect' },
  { label: 'Spelling Bee', storeId: 'org.example.spellingbee' },
  { label: 'Word Unscrambler', storeId: 'org.example.unscrambler' },
  { label: 'Rhyme Finder', storeId: 'org.example.rhymes' },
];

function parseStoreEntries(text: string | undefined): StoreEntry[] {
  if (!text) return PLACEHOLDER_STORE_ENTRIES;
  try {
    const parsed: unknown = JSON.parse(text);
    if (
      Array.isArray(parsed) &&
      parsed.every((e) => typeof e?.label === 'string' && typeof e?.storeId === 'string')
    ) {
      return parsed as StoreEntry[];
    }
  } catch {
    // fall through to the placeholders
  }
  return PLACEHOLDER_STORE_ENTRIES;
}

const DEFAULT_AD_KEYWORDS: readonly [string, string] = ['crossword', 'word puzzle'];

/** Two comma-separated keywords; anything else keeps the defaults. */
function parseKeywords(text: string | undefined): readonly [string, string] {
  const parts = (text ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);
  const [first, second, ...more] = parts;
  return first && second && more.length === 0 ? [first, second] : DEFAULT_AD_KEYWORDS;
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : '';
}

export type Settings = {
  /** Origin of the lookup service; its host is the token audience. */
  serviceUrl: string;
  signingKey: string;
  tokenSubject: string;
  /** "https://" and the host of the maker's site. */
  tokenIssuer: string;
  admob: typeof TEST_ADS;
  storeEntries: StoreEntry[];
  /** The two keywords and the content address sent with every ad request. */
  adKeywords: readonly [string, string];
  adContentUrl: string;
  /** Draw the labelled ad placeholders of the web stand-in. */
  showTestAds: boolean;
};

/** Reads the settings afresh, so tests can set `process.env` before a call. */
export function getSettings(): Settings {
  return {
    serviceUrl: process.env.EXPO_PUBLIC_GRIDSAGE_SERVICE_URL || pageOrigin(),
    signingKey: process.env.EXPO_PUBLIC_GRIDSAGE_SIGNING_KEY ?? '',
    tokenSubject: process.env.EXPO_PUBLIC_GRIDSAGE_TOKEN_SUBJECT ?? '',
    tokenIssuer: process.env.EXPO_PUBLIC_GRIDSAGE_TOKEN_ISSUER || 'https://gridsage.example.org',
    admob: {
      appId: process.env.EXPO_PUBLIC_GRIDSAGE_ADMOB_APP_ID || TEST_ADS.appId,
      banner: process.env.EXPO_PUBLIC_GRIDSAGE_ADMOB_BANNER || TEST_ADS.banner,
      interstitial: process.env.EXPO_PUBLIC_GRIDSAGE_ADMOB_INTERSTITIAL || TEST_ADS.interstitial,
      native: process.env.EXPO_PUBLIC_GRIDSAGE_ADMOB_NATIVE || TEST_ADS.native,
    },
    storeEntries: parseStoreEntries(process.env.EXPO_PUBLIC_GRIDSAGE_STORE_ENTRIES),
    adKeywords: parseKeywords(process.env.EXPO_PUBLIC_GRIDSAGE_AD_KEYWORDS),
    adContentUrl: process.env.EXPO_PUBLIC_GRIDSAGE_AD_CONTENT_URL || 'https://gridsage.example.org/',
    showTestAds: process.env.EXPO_PUBLIC_GRIDSAGE_TEST_ADS !== 'off',
  };
}

/** Host of the maker's site, taken from the token issuer. */
export function makerSiteHost(settings: Settings = getSettings()): string {
  return settings.tokenIssuer.replace(/^https?:\/\//, '').replace(/\/.*$/, '');
}
