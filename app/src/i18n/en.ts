// English is the key of every text, so its catalogue only holds texts whose shown form differs
// from the key: plural forms, whose key is the form for several.
export const en: Record<string, string> = {
  '{{count}} intakes are still waiting to sync. They are kept on this phone; try again later._one':
    '1 intake is still waiting to sync. It is kept on this phone; try again later.',
  '{{taken}} of the last {{count}} days taken_one': '{{taken}} of the last day taken',
  'Longest run: {{count}} days in a row_one': 'Longest run: {{count}} day in a row',
  'This month: {{taken}} of {{count}} days_one': 'This month: {{taken}} of {{count}} day',
  'This month: {{taken}} of {{count}} days, {{skipped}} skipped_one':
    'This month: {{taken}} of {{count}} day, {{skipped}} skipped',
  '{{month}}: {{taken}} of {{count}} days_one': '{{month}}: {{taken}} of {{count}} day',
  '{{month}}: {{taken}} of {{count}} days, {{skipped}} skipped_one':
    '{{month}}: {{taken}} of {{count}} day, {{skipped}} skipped',
  '{{count}} doses skipped_one': '1 dose skipped',
  '{{count}} doses waiting to sync. They will be sent when you are online._one':
    '1 dose waiting to sync. It will be sent when you are online.',
  'Too many attempts. Try again in {{count}} minutes._one':
    'Too many attempts. Try again in 1 minute.',
  '{{count}} days in a row so far. Mark today to keep it going_one':
    '1 day so far. Mark today to keep it going',
  'Wrong PIN. {{count}} tries left before a wait._one': 'Wrong PIN. 1 try left before a wait.',
  '{{count}} unread messages_one': '1 unread message',
  'You are sending messages too quickly. Wait {{count}} seconds and try again._one':
    'You are sending messages too quickly. Wait 1 second and try again.',
};
