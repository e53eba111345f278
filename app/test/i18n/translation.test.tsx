/*
 * Checks how texts are looked up, filled and switched between English and Kiswahili. The lookup
 * and loading tests run through `withLayer`, which gives a test its own copy of the language layer
 * over two small catalogues. The placeholder and screen tests use the real layer imported here,
 * whose language is shared by the whole file and therefore set back to English after each screen
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showLanguage, t, useTranslation, type TFunction } from '../../src/i18n';

/**
 * A type-only import that loads nothing; the module itself is required later, once the mocks are
 * in place.
 */
type Layer = typeof import('../../src/i18n/instance');

// Small catalogues that hold each case of the lookup order; the real ones hold only some.
const EN = {
  '{{count}} files_one': 'One file',
  'Only English {{count}}_one': 'Only one in English',
  'Mixed {{count}}_one': 'One mixed in English',
};
/**
 * The gaps matter: `Half` has no `_other`, `Other only` has no `_one`, and `Blank` is empty so
 * that it counts as having no text.
 */
const SW = {
  '{{count}} files_one': 'Faili moja',
  '{{count}} files_other': 'Faili {{count}}',
  'Mixed {{count}}': 'Mchanganyiko {{count}}',
  'Other only {{count}}_other': 'Nyingine {{count}}',
  'Items {{count}}_zero': 'Hakuna kitu',
  'Items {{count}}_other': 'Vitu {{count}}',
  'Half {{count}}_one': 'Nusu moja',
  Greeting: 'Habari',
  Blank: '',
};

/**
 * Runs `test` on a fresh layer over the catalogues above; `loads` counts fetches of the Kiswahili
 * chunk, the first `failFirstLoads` of which fail as offline.
 */
async function withLayer(
  test: (layer: Layer, loads: () => number) => Promise<void>,
  failFirstLoads = 0,
): Promise<void> {
  let loads = 0;
  // A separate module registry gives the layer fresh state: no language chosen earlier and no
  // Kiswahili already fetched.
  await jest.isolateModulesAsync(async () => {
    // `doMock` is not hoisted, so the factories can use `loads` and `failFirstLoads`; it has to
    // come before the `require` below.
    jest.doMock('../../src/i18n/en', () => ({ en: EN }));
    jest.doMock('../../src/i18n/sw', () => {
      loads += 1;
      // With `failFirstLoads` 1, the first fetch raises `loads` to 1 and throws; the second raises
      // it to 2 and gets the catalogue.
      if (loads <= failFirstLoads) throw new Error('offline');
      return { sw: SW };
    });
    try {
      await test(require('../../src/i18n/instance') as Layer, () => loads);
    } finally {
      // Mock factories outlive the isolated registry. Without this, the screen tests below would
      // fetch the small Kiswahili catalogue, which has no `Home`.
      jest.dontMock('../../src/i18n/en');
      jest.dontMock('../../src/i18n/sw');
    }
  });
}

describe('a text is looked up in the language shown, then English, then is its key', () => {
  // `Half` with 4 wants `_other`, finds neither that nor a plain key in either language, and falls
  // back to the filled key, "Half 4". `constructor` is a property plain objects inherit, so its
  // row shows that only a catalogue's own entries count.
  it.each([
    ['en', '{{count}} files', { count: 1 }, 'One file'],
    ['en', '{{count}} files', { count: 2 }, '2 files'],
    ['en', '{{count}} files', { count: 0 }, '0 files'],
    ['sw', '{{count}} files', { count: 1 }, 'Faili moja'],
    ['sw', '{{count}} files', { count: 7 }, 'Faili 7'],
    ['sw', 'Only English {{count}}', { count: 1 }, 'Only one in English'],
    ['sw', 'Only English {{count}}', { count: 3 }, 'Only English 3'],
    // The shown language's plain key comes before English's plural form.
    ['sw', 'Mixed {{count}}', { count: 1 }, 'Mchanganyiko 1'],
    // After the key itself, the shown language's other form.
    ['sw', 'Other only {{count}}', { count: 1 }, 'Nyingine 1'],
    ['sw', 'Items {{count}}', { count: 0 }, 'Hakuna kitu'],
    ['sw', 'Items {{count}}', { count: 2 }, 'Vitu 2'],
    ['sw', 'Half {{count}}', { count: 1 }, 'Nusu moja'],
    ['sw', 'Half {{count}}', { count: 4 }, 'Half 4'],
    // A count given as text picks no plural form.
    ['sw', '{{count}} files', { count: '1' }, '1 files'],
    ['sw', 'Greeting', undefined, 'Habari'],
    ['en', 'Greeting', undefined, 'Greeting'],
    ['sw', 'Blank', undefined, 'Blank'],
    ['sw', 'constructor', undefined, 'constructor'],
    ['sw', 'Hello {{name}}', { name: 'Amani' }, 'Hello Amani'],
  ] as const)('%s: "%s" with %j', (language, key, options, expected) =>
    withLayer(async (layer) => {
      await layer.showLanguage(language);
      // `t` follows the language shown while `tIn` names its own; with that language shown, the
      // two must agree.
      expect(layer.t(key, options)).toBe(expected);
      expect(layer.tIn(language)(key, options)).toBe(expected);
    }),
  );

  it('picks one/other where the engine has no plural rules', () =>
    withLayer(async (layer) => {
      // Replaces a global, hence the restore in `finally`: other tests need real plural rules.
      const missing = jest.spyOn(Intl, 'PluralRules').mockImplementation(() => {
        throw new RangeError('no plural rules');
      });
      try {
        await layer.showLanguage('sw');
        expect([1, 2, 0].map((count) => layer.t('{{count}} files', { count }))).toEqual([
          'Faili moja',
          'Faili 2',
          'Faili 0',
        ]);
      } finally {
        missing.mockRestore();
      }
    }));
});

describe('placeholders are filled as written, also in a key no catalogue holds', () => {
  // Filling is a single pass: a value that itself reads `{{other}}` is not filled again. A null or
  // undefined value gives empty text, while a placeholder with no member at all stays as written.
  // Markup is not escaped.
  it.each([
    ['{{name}} & {{other}}', { name: '<b>Zuhura</b>', other: '"x"' }, '<b>Zuhura</b> & "x"'],
    ['{{ name }} and {{name}}', { name: 'Juma' }, 'Juma and Juma'],
    ['{{name}} is {{age}}', { name: 'Juma' }, 'Juma is {{age}}'],
    ['[{{name}}]', { name: null }, '[]'],
    ['[{{name}}]', { name: undefined }, '[]'],
    ['{{count}} of {{total}}', { count: 3, total: 10.5 }, '3 of 10.5'],
    ['{{name}} {{other}}', { name: '{{other}}', other: 'X' }, '{{other}} X'],
    ['No placeholder', { name: 'Juma' }, 'No placeholder'],
  ])('"%s" with %j', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it('leaves every placeholder when no values are given', () => {
    expect(t('Hello {{name}}')).toBe('Hello {{name}}');
  });
});

describe('the Kiswahili catalogue', () => {
  it('is fetched when Kiswahili is first shown, once, and again after a failed fetch', () =>
    withLayer(async (layer, loads) => {
      const heard = jest.fn();
      layer.onLanguageChange(heard);
      await layer.showLanguage('en');
      expect(loads()).toBe(0);

      // A failed fetch must leave the old language in place and tell no listener.
      await expect(layer.showLanguage('sw')).rejects.toThrow('offline');
      expect([layer.currentLanguage(), layer.t('Greeting'), heard.mock.calls.length]).toEqual([
        'en',
        'Greeting',
        0,
      ]);

      // Two calls at once share one fetch. With the failed one before, that makes 2, and returning
      // to Kiswahili later adds none.
      await Promise.all([layer.showLanguage('sw'), layer.showLanguage('sw')]);
      await layer.showLanguage('en');
      await layer.showLanguage('sw');
      expect(loads()).toBe(2);
      expect([layer.currentLanguage(), layer.t('Greeting')]).toEqual(['sw', 'Habari']);
    }, 1));

  it('tells each listener of each change, and no more once it stopped listening', () =>
    withLayer(async (layer) => {
      const first = jest.fn();
      const second = jest.fn();
      layer.onLanguageChange(first);
      const stop = layer.onLanguageChange(second);
      await layer.showLanguage('sw');
      await layer.showLanguage('sw');
      stop();
      await layer.showLanguage('en');
      // The repeated `sw` is no change. The first listener hears `sw` and `en`, the second only
      // `sw`, as it stopped before `en`.
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
    }));
});

describe('screens follow a change of language', () => {
  afterEach(async () => {
    await act(() => showLanguage('en'));
  });

  it('re-renders every screen at once with a new t, and keeps t while the language stays', async () => {
    // Collects the `t` of each render in order: entries 0 and 1 are the first drawing of the two
    // labels, entry 2 the first render after the change.
    const seen: TFunction[] = [];
    function Label({ testID }: { testID: string }) {
      const { t } = useTranslation();
      seen.push(t);
      return <Text testID={testID}>{t('Home')}</Text>;
    }
    const view = render(
      <>
        <Label testID="one" />
        <Label testID="two" />
      </>,
    );
    const texts = () => ['one', 'two'].map((id) => screen.getByTestId(id).props.children);
    expect(texts()).toEqual(['Home', 'Home']);

    await act(() => showLanguage('sw'));
    expect(texts()).toEqual(['Nyumbani', 'Nyumbani']);
    expect(new Set(seen.slice(0, 2)).size).toBe(1);
    // A new function identity is what lets memoized code that depends on `t` notice the change of
    // language.
    expect(seen[2]).not.toBe(seen[0]);

    const renders = seen.length;
    await act(() => showLanguage('sw'));
    view.rerender(
      <>
        <Label testID="one" />
        <Label testID="two" />
      </>,
    );
    // Showing the same language again renders nothing, so the two extra renders come from
    // `rerender` alone, and they still get the Kiswahili `t`.
    expect(seen.length).toBe(renders + 2);
    expect(seen.at(-1)).toBe(seen[2]);

    await act(() => showLanguage('en'));
    expect(texts()).toEqual(['Home', 'Home']);
    view.unmount();
  });
});
