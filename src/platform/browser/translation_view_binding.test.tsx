// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import i18next, { type TFunction } from 'i18next';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
// Through the name the screens import (the build and the tests resolve it to this binding).
import { I18nextProvider, useTranslation } from 'react-i18next';

afterEach(cleanup);

/**
 * Bindings are kept per instance, so a fresh one gives each test its own translation function and
 * listeners, and its language change leaves the shared i18next alone.
 */
async function startedInstance() {
  const instance = i18next.createInstance();
  await instance.init({
    lng: 'zh',
    fallbackLng: 'zh',
    resources: { zh: { translation: { hello: '你好' } }, en: { translation: { hello: 'Hello' } } },
    interpolation: { escapeValue: false },
  });
  return instance;
}

function Hello({ seen }: { seen?: TFunction[] }) {
  const { t } = useTranslation();
  // Each render adds one entry, so the array's length counts renders and its entries show whether
  // the function was replaced.
  seen?.push(t);
  return <span data-testid="hello">{t('hello')}</span>;
}

// A memoised child that takes the translation function as a prop renders again only when it changes.
const Shown = memo(function Shown({ t }: { t: TFunction }) {
  return <i data-testid="shown">{t('hello')}</i>;
});

/**
 * The parent subscribes and the memoised child does not, so the child's text can follow the
 * language only if the parent passes down a new function.
 */
function WithChild() {
  const { t } = useTranslation();
  return <Shown t={t} />;
}

describe('the translation view binding', () => {
  it('renders the provider instance\'s texts, and again in the new language when it changes', async () => {
    const instance = await startedInstance();
    const seen: TFunction[] = [];
    const view = render(
      <I18nextProvider i18n={instance}>
        <Hello seen={seen} />
        <Hello />
        <WithChild />
      </I18nextProvider>,
    );
    expect(view.getAllByTestId('hello').map((e) => e.textContent)).toEqual(['你好', '你好']);
    expect(view.getByTestId('shown').textContent).toBe('你好');
    await act(async () => {
      await instance.changeLanguage('en');
    });
    expect(view.getAllByTestId('hello').map((e) => e.textContent)).toEqual(['Hello', 'Hello']);
    expect(view.getByTestId('shown').textContent).toBe('Hello');
    // One render at mount and one for the language change; a third would mean an extra pass.
    expect(seen.length).toBe(2);
    // The store hook compares snapshots, so the same function returned again would not make its
    // readers render.
    expect(seen[1]).not.toBe(seen[0]);
  });

  it('stops listening to the instance once its last component is gone', async () => {
    const instance = await startedInstance();
    const off = vi.spyOn(instance, 'off');
    const view = render(
      <I18nextProvider i18n={instance}>
        <Hello />
        <Hello />
      </I18nextProvider>,
    );
    view.unmount();
    // Both components share one languageChanged listener: the first to leave finds another reader
    // still there and returns early, and the last one removes it.
    expect(off.mock.calls.filter(([event]) => event === 'languageChanged')).toHaveLength(1);
  });

  it.each([
    ['the key', undefined, 'hello'],
    ['the default value given as text', 'Hi', 'Hi'],
    ['the default value given in the options', { defaultValue: 'Hey' }, 'Hey'],
  ])('before the instance starts, a text is %s', (_case, options, text) => {
    // The instance is created but never initialised, so the text comes from the binding's own
    // fallback: 'Hi' is returned as given, 'Hey' is read from defaultValue, and with neither the
    // key 'hello' is shown.
    function Early() {
      const { t } = useTranslation();
      const text: string = options === undefined ? t('hello') : String(t('hello', options as never));
      return <b data-testid="early">{text}</b>;
    }
    const view = render(
      <I18nextProvider i18n={i18next.createInstance()}>
        <Early />
      </I18nextProvider>,
    );
    expect(view.getByTestId('early').textContent).toBe(text);
  });
});
