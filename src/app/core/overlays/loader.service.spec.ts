/*
 * Drives LoaderService against a hand-controlled loading control, so each test decides when an
 * overlay is created and when it appears, and can place a hide in between. The fake control
 * records one deferred per creation and one fake overlay per finished creation; the tests release
 * them in order and count what is left on screen. Both lists are renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoaderService } from './loader.service';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}
/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; the "!" tells the compiler so.
 */
const deferred = (): Deferred => {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

/**
 * An overlay whose creation and appearance finish only when the test says so. Its dismiss does not
 * wait for a running present (the worst case): the appearing overlay then ends on screen unless the
 * service hides it again.
 */
class FakeOverlay {
  onScreen = false;
  readonly appearing = deferred();
  /**
   * Sets onScreen even if dismiss ran meanwhile, so a hide during the appearance is undone here
   * and the service must close the overlay a second time.
   */
  readonly present = vi.fn(async () => {
    await this.appearing.promise;
    this.onScreen = true;
  });
  readonly dismiss = vi.fn(async () => {
    this.onScreen = false;
    return true;
  });
  readonly remove = vi.fn();
}

describe('LoaderService', () => {
  let service: LoaderService;
  let overlays: FakeOverlay[];
  let creations: Deferred[];
  let create: ReturnType<typeof vi.fn>;

  // A timer fires after the promise callbacks already queued, so chained awaits in the service
  // have moved on by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  const onScreen = () => overlays.filter((overlay) => overlay.onScreen).length;
  /** Lets every pending creation and appearance finish. */
  async function finishAll(): Promise<void> {
    // A creation released in one round adds its overlay during that round's flush, so its
    // appearance is released in the next; the remaining round covers a control that is still
    // loading when the first begins.
    for (let round = 0; round < 3; round++) {
      creations.forEach((creation) => creation.resolve());
      overlays.forEach((overlay) => overlay.appearing.resolve());
      await flush();
    }
  }

  beforeEach(() => {
    overlays = [];
    creations = [];
    create = vi.fn(async () => {
      const creation = deferred();
      creations.push(creation);
      await creation.promise;
      const overlay = new FakeOverlay();
      overlays.push(overlay);
      return overlay;
    });
    // OverlayControllers asks the injector for the kit's control, so this value takes its place.
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
    service = TestBed.inject(LoaderService);
  });

  it('shows one plain overlay and resolves once it is on screen', async () => {
    const shown = service.getLoader();
    await finishAll();
    await shown;
    expect(create).toHaveBeenCalledExactlyOnceWith({});
    expect(onScreen()).toBe(1);
    service.dismissLoader();
    // No flush is needed: the fake's dismiss has no await before it clears onScreen.
    expect(onScreen()).toBe(0);
  });

  it('a hide while the overlay is still being created keeps it off the screen and out of the page', async () => {
    const shown = service.getLoader();
    // The show holds request 1 and this hide raises the counter to 2, so the overlay is removed
    // once created instead of presented.
    service.dismissLoader();
    await finishAll();
    await shown;
    expect(onScreen()).toBe(0);
    expect(overlays[0].present).not.toHaveBeenCalled();
    expect(overlays[0].remove).toHaveBeenCalledTimes(1);
  });

  it('a hide while the overlay is appearing still closes it', async () => {
    const shown = service.getLoader();
    // The overlay control loads on first use, so its creation starts a moment later.
    await flush();
    creations[0].resolve();
    await flush();
    expect(overlays[0].present).toHaveBeenCalled();
    service.dismissLoader();
    await finishAll();
    await shown;
    expect(onScreen()).toBe(0);
  });

  it.each([
    ['both awaited', true],
    ['the second asked before the first appeared', false],
  ])('two shows and one hide leave nothing on screen (%s)', async (_case, awaitEach) => {
    if (awaitEach) {
      const first = service.getLoader();
      await finishAll();
      await first;
      const second = service.getLoader();
      await finishAll();
      await second;
      expect(onScreen()).toBe(1);
    } else {
      void service.getLoader();
      // The second show makes the first one's request outdated, so the first overlay is removed
      // unseen and one appears.
      void service.getLoader();
      await finishAll();
      expect(onScreen()).toBe(1);
    }
    service.dismissLoader();
    await finishAll();
    expect(onScreen()).toBe(0);
  });

  it('a hide with no overlay, or twice in a row, does nothing', async () => {
    expect(() => service.dismissLoader()).not.toThrow();
    const shown = service.getLoader();
    await finishAll();
    await shown;
    service.dismissLoader();
    service.dismissLoader();
    // The first hide empties the slot, so the second finds nothing to dismiss.
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('never fails when the kit cannot create the overlay', async () => {
    create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(service.getLoader()).resolves.toBeUndefined();
    expect(() => service.hide()).not.toThrow();
  });

  it('show and hide are the same operations', async () => {
    const shown = service.show();
    await finishAll();
    await shown;
    expect(onScreen()).toBe(1);
    service.hide();
    expect(onScreen()).toBe(0);
  });
});
