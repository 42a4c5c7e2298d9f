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
