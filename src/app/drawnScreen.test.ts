/*
 * Checks when the app may adopt the server's markup: there must be some, and none of the visitor's
 * stored keys that change the page may be present.
 */
import { takesOverDrawnScreen } from './drawnScreen';

describe('taking over the landing page the server drew', () => {
  const root = (markup: string) => {
    const element = document.createElement('div');
    element.innerHTML = markup;
    return element;
  };

  it.each([
    ['nothing stored', {}, true],
    ['a session', { token: 'x', user: '{"id":"u-an"}' }, false],
    ['a guest session', { guest_token: 'g' }, false],
    ['a chosen language', { language: 'en' }, false],
    ['a closed Android banner', { nomvia_apk_banner_dismissed: 'true' }, false],
  ])('with %s: %s', (_name, stored: Record<string, string>, takesOver) => {
    // Values do not matter, only presence: a single stored key, such as the language, already
    // turns the answer to false.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(takesOverDrawnScreen(root('<div class="app-page"></div>'))).toBe(takesOver);
  });

  it('not when the server drew nothing', () => {
    expect(takesOverDrawnScreen(root(''))).toBe(false);
  });
});
