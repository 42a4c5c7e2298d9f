/*
 * Keeps what was shared, in order, and reports success each time.
 */
import { ShareContent, ShareSheet } from './share-sheet';

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<boolean> {
    this.shared.push(content);
    return true;
  }
}
