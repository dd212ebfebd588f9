import { COLLECTIVES } from './collectives.js';
import { generatedRows, listField } from './generated.js';

/** Member noun (base form) -> the nouns for a group of them: the written list's first (its usual one first), then the dictionaries'. */
export function readCollectives(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [member, groups] of COLLECTIVES) out.set(member, [...groups]);
  for (const [member, groups] of generatedRows('collectives.tsv')) {
    if (!member) continue;
    const list = out.get(member) ?? [];
    for (const g of listField(groups)) if (!list.includes(g)) list.push(g);
    out.set(member, list);
  }
  return out;
}
