import type { CopyText } from './types';

export type * from './types';

type Writer = { writeText: (text: string) => Promise<void> };

/** The browser's clipboard; absent on pages that are not served from a secure origin. */
function browserClipboard(): Writer | undefined {
  return (globalThis as { navigator?: { clipboard?: Writer } }).navigator?.clipboard;
}

let standIn: { copied: string[]; failure: Error | null } | null = null;

/** Browsers: `navigator.clipboard`. A page without one fails the copy rather than pretend. */
export const copyText: CopyText = async (text) => {
  if (standIn !== null) {
    if (standIn.failure) throw standIn.failure;
    standIn.copied.push(text);
    return;
  }
  const clipboard = browserClipboard();
  if (!clipboard) throw new Error('This page has no clipboard.');
  await clipboard.writeText(text);
};

/**
 * Test controls: `install()` makes copies land in memory (Jest has no clipboard), `copied()`
 * lists them, `failWith(error)` makes the next copies fail, `reset()` forgets them and
 * `uninstall()` hands copies back to the browser's clipboard.
 */
export const clipboardStandIn = {
  install(): void {
    standIn = { copied: [], failure: null };
  },
  uninstall(): void {
    standIn = null;
  },
  copied(): readonly string[] {
    return standIn?.copied ?? [];
  },
  failWith(error: Error | null): void {
    if (standIn) standIn.failure = error;
  },
  reset(): void {
    if (standIn) standIn = { copied: [], failure: null };
  },
};
