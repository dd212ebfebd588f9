import { createRequire } from 'node:module';
import { packageFile } from './packages.js';

const require = createRequire(import.meta.url);

/**
 * The MyThes English thesaurus (thesaurus package): lowercase headword -> related terms.
 * The package ships each headword's meaning groups already merged into one list (in the
 * original order, duplicates removed, generic terms included), so the groups are not
 * recoverable; terms keep their case ("Komi") and spaces ("chemical change").
 */
export function readThesaurus(): Map<string, string[]> {
  const data = require(packageFile('thesaurus', 'lib', 'th_en_US_new.js')) as Record<string, string[]>;
  const out = new Map<string, string[]>();
  for (const [head, terms] of Object.entries(data)) {
    const key = head.trim().toLowerCase();
    if (!key || !Array.isArray(terms) || terms.length === 0) continue;
    const list = out.get(key);
    if (list) {
      for (const t of terms) if (!list.includes(t)) list.push(t);
    } else out.set(key, [...terms]);
  }
  return out;
}
