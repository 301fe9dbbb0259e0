// jsdom lays nothing out: a map there has no size, and every marker would count as out of view.

const KEYS = ['clientWidth', 'clientHeight'] as const;

/** Every element measures `width` × `height` during the calling file's tests; the real measures come back after. */
export function sizeElements(width: number, height: number): void {
  const saved = KEYS.map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);
  const sizes = { clientWidth: width, clientHeight: height };
  beforeAll(() => {
    for (const key of KEYS) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => sizes[key] });
  });
  afterAll(() => {
    for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  });
}

/** jsdom has no media queries; the cluster layer asks for reduced motion. Every query answers no. */
export function answerMediaQueries(): void {
  beforeAll(() => {
    window.matchMedia ??= (query: string) =>
      ({
        matches: false,
        media: query,
        addEventListener() {},
        removeEventListener() {},
        addListener() {},
        removeListener() {},
      }) as unknown as MediaQueryList;
  });
}
