// English is the key of every text, so its catalogue only holds texts whose shown form differs
// from the key: plural forms, whose key is the form for several.
export const en: Record<string, string> = {
  'Longest run: {{count}} days in a row_one': 'Longest run: {{count}} day in a row',
};
