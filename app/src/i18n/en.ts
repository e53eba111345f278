// English is the key of every text, so its catalogue only holds texts whose shown form differs
// from the key: plural forms, whose key is the form for several.
export const en: Record<string, string> = {
  '{{count}} intakes are still waiting to sync. Check your connection and try again._one':
    '1 intake is still waiting to sync. Check your connection and try again.',
};
