// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { ChromeSvgButton } from './chrome_svg_button';

afterEach(cleanup);

describe("the chrome buttons' names", () => {
  // The order of the steps matters: the i18next instance is shared and stays initialized once
  // started, so the fallback to the key has to be checked before `init`.
  it('read the key before the texts are in, then follow the language and the texts loaded later', async () => {
    const button = () => <ChromeSvgButton testId="b" labelKey="icon_action_back" icon="label_back.svg" iconSize={24} state="normal" colors={{ normal: 0xff000000, disabled: 0xff999999 }} onTap={() => {}} />;
    render(button());
    expect(screen.getByTestId('b').getAttribute('aria-label')).toBe('icon_action_back');
    cleanup();

    await i18next.init({ lng: 'en', resources: { en: { translation: { icon_action_back: 'Back' } }, zh: { translation: { icon_action_back: '返回' } } } });
    render(button());
    expect(screen.getByTestId('b').getAttribute('aria-label')).toBe('Back');
    // The mounted button is not rendered by hand here; its new name proves that it listens for the
    // language change.
    await act(() => i18next.changeLanguage('zh'));
    expect(screen.getByTestId('b').getAttribute('aria-label')).toBe('返回');
    act(() => {
      i18next.addResourceBundle('zh', 'translation', { icon_action_back: '后退' }, true, true);
      // Adding a bundle does not raise 'loaded' by itself, so the test emits the event the chrome
      // listens to. The last `true` above lets the new text overwrite the old one.
      i18next.emit('loaded', { zh: ['translation'] });
    });
    expect(screen.getByTestId('b').getAttribute('aria-label')).toBe('后退');
  });
});
