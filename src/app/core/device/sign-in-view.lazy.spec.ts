/*
 * Checks that the view behind the dynamic import still refuses `javascript:` and `data:` addresses
 * with null.
 */
import { FakePlatformInfo } from './platform-info.fake';
import { LazySignInView } from './sign-in-view.lazy';

describe('LazySignInView', () => {
  it('loads the view on the first sign-in and keeps its address check', async () => {
    const view = new LazySignInView(new FakePlatformInfo());
    expect(await view.open('javascript:alert(1)')).toBeNull();
    expect(await view.open('data:text/html,hi')).toBeNull();
  });
});
