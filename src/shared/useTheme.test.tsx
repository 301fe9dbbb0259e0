/*
 * Checks which look the theme hook puts on the document root for each stored mode and platform
 * preference, and how changes spread. A fake matchMedia answers from one shared flag and collects
 * the change listeners in one set, so a test can flip the platform under open screens. Storage has
 * to be filled before a render or an event, because the hook reads the mode from there at both
 * moments.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTheme } from './useTheme';

// The platform's dark-mode preference, switchable from the test.
let platformDark = false;
const listeners = new Set<() => void>();
function setPlatformDark(dark: boolean) {
  platformDark = dark;
  // The flag is set before the listeners run, since they ask matchMedia again. act lets React
  // finish any state updates they cause.
  act(() => listeners.forEach((fn) => fn()));
}

beforeEach(() => {
  platformDark = false;
  listeners.clear();
  window.matchMedia = ((query: string) => ({
    media: query,
    // A getter, so a query object made earlier still gives the platform's current answer.
    get matches() {
      return query === '(prefers-color-scheme: dark)' && platformDark;
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  })) as unknown as typeof window.matchMedia;
  // The document outlives each test, so the look the last one left on the root has to go.
  document.documentElement.className = '';
  document.documentElement.style.colorScheme = '';
});

function Screen({ name }: { name: string }) {
  const { theme, changeTheme } = useTheme();
  return (
    <section aria-label={name}>
      <p>mode:{theme}</p>
      {(['light', 'dark', 'system'] as const).map((mode) => (
        <button key={mode} type="button" onClick={() => changeTheme(mode)}>
          {name} {mode}
        </button>
      ))}
    </section>
  );
}

const root = document.documentElement;
/**
 * Checks that the opposite class is gone as well, since a root carrying both would pass a check
 * for one.
 */
function rootShows(look: 'light' | 'dark') {
  expect(root.classList.contains(look)).toBe(true);
  expect(root.classList.contains(look === 'dark' ? 'light' : 'dark')).toBe(false);
  expect(root.style.colorScheme).toBe(look);
}

describe('useTheme', () => {
  it.each([
    [null, false, 'system', 'light'],
    [null, true, 'system', 'dark'],
    ['system', true, 'system', 'dark'],
    ['dark', false, 'dark', 'dark'],
    ['light', true, 'light', 'light'],
    ['sepia', true, 'system', 'dark'],
  ] as const)('stored %j, platform dark %s: mode %s, root %s', (stored, dark, mode, look) => {
    if (stored) localStorage.setItem('theme', stored);
    platformDark = dark;
    render(<Screen name="a" />);
    expect(screen.getByText(`mode:${mode}`)).toBeInTheDocument();
    rootShows(look);
  });

  // The platform starts dark, goes light and comes back. Modes that follow show light and then
  // dark, while a stored light or dark keeps the look it had before the first change.
  it.each([
    [null, 'follows'],
    ['system', 'follows'],
    ['dark', 'ignores'],
    ['light', 'ignores'],
  ] as const)('stored %j: the root %s a platform change while open', (stored, behaviour) => {
    if (stored) localStorage.setItem('theme', stored);
    platformDark = true;
    render(<Screen name="a" />);
    const before = root.classList.contains('dark') ? 'dark' : 'light';
    setPlatformDark(false);
    rootShows(behaviour === 'follows' ? 'light' : before);
    setPlatformDark(true);
    rootShows(behaviour === 'follows' ? 'dark' : before);
  });

  it('a change on one screen turns every open screen, applies at once and is stored', async () => {
    platformDark = true;
    render(
      <>
        <Screen name="a" />
        <Screen name="b" />
      </>,
    );
    rootShows('dark');
    await userEvent.click(screen.getByRole('button', { name: 'a light' }));
    rootShows('light');
    expect(localStorage.getItem('theme')).toBe('light');
    // Screen b was not clicked: it learns the mode from the event that a's change sends, and reads
    // it from storage.
    expect(screen.getByRole('region', { name: 'b' })).toHaveTextContent('mode:light');
    // Light chosen: the platform no longer moves the root.
    setPlatformDark(false);
    // Going light alone would prove nothing on a light root. Going dark again does, and it leaves
    // the platform dark, so choosing system below must turn the root dark.
    setPlatformDark(true);
    rootShows('light');
    await userEvent.click(screen.getByRole('button', { name: 'b system' }));
    rootShows('dark');
    expect(screen.getByRole('region', { name: 'a' })).toHaveTextContent('mode:system');
  });

  it('follows a change announced from elsewhere, and keeps the class after the screen closes', () => {
    const { unmount } = render(<Screen name="a" />);
    act(() => {
      // Stored before the event, because the listener takes the mode from storage and not from the
      // event.
      localStorage.setItem('theme', 'dark');
      window.dispatchEvent(new Event('themeChange'));
    });
    rootShows('dark');
    expect(screen.getByText('mode:dark')).toBeInTheDocument();
    unmount();
    rootShows('dark');
  });
});
