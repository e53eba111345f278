// English is the key of every text, so its catalogue only holds texts whose shown form differs
// from the key (none yet).
export const en: Record<string, string> = {};
