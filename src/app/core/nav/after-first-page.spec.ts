describe('firstPagePainted', () => {
  it('turns true only once the first page is shown and two frames have been painted after it', async () => {
    // Spec files share their modules: a fresh copy, so no other file's first page counts here.
    vi.resetModules();
    const { firstPagePainted, markFirstPageShown } = await import('./after-first-page');
    vi.useFakeTimers();
    try {
      const painted = firstPagePainted();
      await vi.advanceTimersByTimeAsync(5000);
      expect(painted()).toBe(false);
      markFirstPageShown();
      await vi.advanceTimersByTimeAsync(0);
      expect(painted()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(painted()).toBe(true);
      // Every caller shares the one answer.
      expect(firstPagePainted()).toBe(painted);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('warmTextStyles', () => {
  const idle: (() => void)[] = [];
  const runIdle = () => idle.splice(0).forEach((run) => run());
  const lines = () => [...document.querySelectorAll('body > div[aria-hidden="true"] > p')] as HTMLElement[];

  beforeEach(() => {
    idle.length = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    document.documentElement.lang = 'nl';
  });

  afterEach(() => vi.unstubAllGlobals());

  it('lays out one hidden line per style and idle moment while the backend answers, anew in a new language, until the first page is painted', async () => {
    // Modules of their own: the first page is shown once per run.
    vi.resetModules();
    const firstPage = await import('./after-first-page');
    const { countBackendCall } = await import('../http/backend-waits');
    firstPage.warmTextStyles([
      [700, 0.95],
      [400, 0.8],
    ]);
    runIdle();
    // Nothing while no call is on its way: the start-up is busy with its own work.
    expect(idle).toHaveLength(0);
    let answer!: () => void;
    const call = countBackendCall(() => new Promise<void>((resolve) => (answer = resolve)));
    runIdle();
    expect(lines().map((line) => [line.style.fontWeight, line.style.fontSize])).toEqual([['700', '0.95rem']]);
    runIdle();
    runIdle();
    expect(lines()).toHaveLength(2);
    expect(idle).toHaveLength(0);

    // The same language again changes nothing; another one sets the fonts up anew, one line at a time.
    document.documentElement.lang = 'nl';
    await Promise.resolve();
    expect(lines()).toHaveLength(2);
    document.documentElement.lang = 'en';
    await Promise.resolve();
    expect(lines()).toHaveLength(0);
    runIdle();
    expect(lines()).toHaveLength(1);
    // The answer came in before the next idle moment: the line waits for the next call.
    answer();
    await call;
    runIdle();
    expect(lines()).toHaveLength(1);

    // Made, the page stops the warming, but its lines stay until it is painted: the browser would
    // otherwise let those fonts go just before the page's frame sets them up again.
    firstPage.stopWarmingTextStyles();
    document.documentElement.lang = 'de';
    await Promise.resolve();
    expect(lines()).toHaveLength(1);
    firstPage.markFirstPageShown();
    await Promise.resolve();
    await Promise.resolve();
    expect(lines()).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('body > div[aria-hidden="true"]')).toBeNull();
    await countBackendCall(() => Promise.resolve());
    runIdle();
    expect(lines()).toHaveLength(0);
  });
});
