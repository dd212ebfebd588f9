/** Most rows the service sends for each capped lookup; a reply this long may have been cut short. */
export const REPLY_CAPS = { helper: 500, anagram: 500, solver: 100 } as const;
