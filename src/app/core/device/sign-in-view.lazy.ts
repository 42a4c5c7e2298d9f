import type { PlatformInfo } from './platform-info';
import { SignInView, SignInViewHandle } from './sign-in-view';
import type { CapacitorSignInView } from './sign-in-view.capacitor';

/**
 * The sign-in view as the app starts with it: its code, and its plug-in's, load with the first
 * sign-in page (from the phone's own files, so also offline).
 */
export class LazySignInView extends SignInView {
  private view: Promise<CapacitorSignInView> | null = null;

  constructor(private readonly platform: PlatformInfo) {
    super();
  }

  /** Nothing opened (null) when the code could not be loaded either; asked again the next time. */
  async open(url: string): Promise<SignInViewHandle | null> {
    this.view ??= import('./sign-in-view.capacitor').then(
      ({ CapacitorSignInView }) => new CapacitorSignInView(this.platform),
    );
    let view: CapacitorSignInView;
    try {
      view = await this.view;
    } catch {
      this.view = null;
      return null;
    }
    return view.open(url);
  }
}
