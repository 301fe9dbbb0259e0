/*
 * Drives the language hooks through a small screen that shows one phrase, the active code and two
 * buttons. A choice goes to localStorage and is announced by a window event, on which each mounted
 * screen reads storage again, so the tests either click a button or write storage and send the
 * event themselves. The second group checks that the document's `lang` attribute follows the same
 * path.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useDocumentLanguage, useLanguage } from './useLanguage';

/**
 * Shows the code beside the phrase because some phrases read alike in two languages, and then the
 * text alone can't prove a switch.
 */
function Screen({ name, phrase, fallback }: { name: string; phrase: string; fallback: string }) {
  const { t, lang, changeLanguage } = useLanguage();
  return (
    <section aria-label={name}>
      <p>{t(phrase) || fallback}</p>
      <p>lang:{lang}</p>
      <button type="button" onClick={() => changeLanguage('en')}>
        {name} en
      </button>
      <button type="button" onClick={() => changeLanguage('zh')}>
        {name} zh
      </button>
    </section>
  );
}

/**
 * A section with an aria-label has the role region. `getByRole` throws when several match, so
 * screens rendered together need different names.
 */
const inside = (name: string) => screen.getByRole('region', { name });

describe('useLanguage', () => {
  it.each([
    [null, 'Thành công', 'vi'],
    ['en', 'Success', 'en'],
    ['zh', '成功', 'zh'],
    ['fr', 'Thành công', 'vi'],
  ])('with %j stored a screen opens in its language', (stored, text, lang) => {
    // The null case writes nothing and so needs storage that holds no language yet. 'fr' is stored
    // but unknown, and falls back to Vietnamese.
    if (stored) localStorage.setItem('language', stored);
    render(<Screen name="a" phrase="success" fallback="?" />);
    expect(inside('a')).toHaveTextContent(text);
    expect(inside('a')).toHaveTextContent(`lang:${lang}`);
  });

  it('a change on one screen turns every open screen at once, and is stored', async () => {
    render(
      <>
        <Screen name="a" phrase="momentsTitle" fallback="?" />
        <Screen name="b" phrase="typeHomestay" fallback="?" />
      </>,
    );
    expect(inside('b')).toHaveTextContent('Homestay');
    await userEvent.click(screen.getByRole('button', { name: 'a en' }));
    expect(inside('a')).toHaveTextContent('Community Moments');
    // Checks the code, since 'typeHomestay' is Homestay in both Vietnamese and English; only the
    // switch to Chinese changes its text.
    expect(inside('b')).toHaveTextContent('lang:en');
    await userEvent.click(screen.getByRole('button', { name: 'a zh' }));
    expect(inside('b')).toHaveTextContent('民俗');
    expect(localStorage.getItem('language')).toBe('zh');
  });

  it('follows a change announced from elsewhere, and a later screen opens in it', () => {
    render(<Screen name="a" phrase="success" fallback="?" />);
    // The event is sent outside React's own handlers, so `act` makes sure the state update is
    // rendered before the next check.
    act(() => {
      localStorage.setItem('language', 'en');
      window.dispatchEvent(new Event('languageChange'));
    });
    expect(inside('a')).toHaveTextContent('Success');
    // This screen mounts after the event and never hears it; its first state comes from storage.
    render(<Screen name="later" phrase="cancel" fallback="?" />);
    expect(inside('later')).toHaveTextContent('Cancel');
  });

  it('a key the table lacks lets the screen show its own text', () => {
    // With English active, the Vietnamese text can only be the screen's fallback.
    localStorage.setItem('language', 'en');
    render(<Screen name="a" phrase="myCoords" fallback="Vị trí của tôi" />);
    expect(inside('a')).toHaveTextContent('Vị trí của tôi');
  });
});

describe('useDocumentLanguage', () => {
  function Root() {
    useDocumentLanguage();
    return <Screen name="a" phrase="success" fallback="?" />;
  }

  it('puts the active language on the document and follows every change', async () => {
    // Starts from a value other than the stored one, so 'zh' below must have been set by the hook
    // on mount.
    document.documentElement.lang = 'en';
    localStorage.setItem('language', 'zh');
    const { unmount } = render(<Root />);
    expect(document.documentElement.lang).toBe('zh');
    await userEvent.click(screen.getByRole('button', { name: 'a en' }));
    expect(document.documentElement.lang).toBe('en');
    act(() => {
      // With the key removed, the event leads back to the default, 'vi'.
      localStorage.removeItem('language');
      window.dispatchEvent(new Event('languageChange'));
    });
    expect(document.documentElement.lang).toBe('vi');
    unmount();
  });
});
