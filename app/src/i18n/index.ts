import { initReactI18next } from 'react-i18next';

import { i18n, t } from './instance';

// What `i18n.use(initReactI18next)` before `init` would do: `useTranslation` finds this instance.
initReactI18next.init(i18n);

export { i18n, t };
