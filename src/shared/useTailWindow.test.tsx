/*
 * Checks that a long list draws only its end at first and grows upward, first through the pure
 * tailStart and then through the hook inside a small rendered list. That list passes its length,
 * scroll box and peer to the hook and draws from the start it gets back. The fake observer puts
 * its watchers in a shared array, a test fires the newest one by hand, and the array is emptied
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_DRAWN, STEP, tailStart, useTailWindow } from './useTailWindow';

describe('tailStart', () => {
  it.each([
    ['an empty list has no start yet', null, 0, null],
    ['a list that arrives opens at its newest items', null, 2000, 2000 - FIRST_DRAWN],
    ['a short list is drawn whole', null, 12, 0],
    ['messages added at the end keep the start', 1960, 2001, 1960],
    ['older items drawn stay drawn', 900, 2000, 900],
    ['a list that shrank below the start is clamped', 1960, 1000, 1000],
    ['an emptied list starts afresh', 1960, 0, null],
  ])('%s', (_name, previous, total, expected) => {
    expect(tailStart(previous, total)).toBe(expected);
  });
});

// jsdom has no IntersectionObserver: a stand-in that the test fires by hand.
let watchers: Array<{ fire(): void; root: Element | null | undefined }> = [];
class FakeObserver {
  constructor(
    private callback: IntersectionObserverCallback,
    private options?: IntersectionObserverInit,
  ) {}
  private targets: Element[] = [];
  observe(el: Element) {
    this.targets.push(el);
    watchers.push({
      root: this.options?.root as Element | null | undefined,
      fire: () =>
        this.callback(
          this.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
          this as unknown as IntersectionObserver,
        ),
    });
  }
  /**
   * The hook observes anew whenever start changes, and React runs the old effect's cleanup before
   * the new effect. Dropping this root's watchers here leaves the fresh one last, which
   * watchers.at(-1) relies on.
   */
  disconnect() {
    watchers = watchers.filter((w) => w.root !== this.options?.root);
  }
}

function Thread({ initial }: { initial: number }) {
  const box = useRef<HTMLOListElement>(null);
  const [peer, setPeer] = useState('a');
  const [items, setItems] = useState(() => Array.from({ length: initial }, (_, i) => `${peer}-${i + 1}`));
  const { start, topRef } = useTailWindow(items.length, box, peer);
  return (
    <>
      <button onClick={() => setItems((list) => [...list, `new-${list.length + 1}`])}>add</button>
      <button
        onClick={() => {
          setPeer('b');
          // Both updates land in one render. Had the peer stayed the same, the old start of 1960
          // would be clamped to 500 and nothing drawn; the new peer makes it 500 - 40 = 460.
          setItems(Array.from({ length: 500 }, (_, i) => `b-${i + 1}`));
        }}
      >
        other
      </button>
      <ol ref={box} aria-label="thread">
        {start > 0 && <li ref={topRef} aria-hidden="true" />}
        {items.slice(start).map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ol>
    </>
  );
}

/**
 * The marker above the items is aria-hidden and empty, so it never counts here and the lengths are
 * those of real items.
 */
const drawn = () =>
  screen
    .getAllByRole('listitem')
    .map((li) => li.textContent)
    .filter(Boolean);

describe('useTailWindow', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    watchers = [];
  });

  it('draws the newest items first and older ones in steps as the top nears the view', () => {
    render(<Thread initial={2000} />);
    expect(drawn()).toHaveLength(FIRST_DRAWN);
    expect(drawn().at(-1)).toBe('a-2000');
    expect(drawn()[0]).toBe(`a-${2000 - FIRST_DRAWN + 1}`);

    // One firing moves start from 1960 to 1900, so 100 items are drawn and the last one stays.
    act(() => watchers.at(-1)?.fire());
    expect(drawn()).toHaveLength(FIRST_DRAWN + STEP);
    expect(drawn().at(-1)).toBe('a-2000');
  });

  it('a new message at the end keeps what is drawn and adds itself; another thread opens at its end', () => {
    render(<Thread initial={2000} />);
    // The total becomes 2001 while start stays at 1960, which gives 41 items.
    act(() => screen.getByRole('button', { name: 'add' }).click());
    expect(drawn()).toHaveLength(FIRST_DRAWN + 1);
    expect(drawn().at(-1)).toBe('new-2001');

    act(() => screen.getByRole('button', { name: 'other' }).click());
    expect(drawn()).toHaveLength(FIRST_DRAWN);
    expect(drawn().at(-1)).toBe('b-500');
  });

  it('without IntersectionObserver the whole list is drawn', () => {
    vi.unstubAllGlobals();
    // The hook tests typeof while rendering, so the undefined global has to be in place before
    // render.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Thread initial={300} />);
    expect(drawn()).toHaveLength(300);
  });
});
