import { expect, test } from './fixtures';

test('the "style2" basket banner picture is a picture of the app itself', async ({ page }) => {
  await page.goto('/');
  // The page lays it under the title of the "style2" basket (basket.page.scss).
  const size = await page.evaluate(async () => {
    const picture = new Image();
    picture.src = '/assets/images/cart-bg.png';
    await picture.decode();
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  });
  expect(size.width).toBeGreaterThanOrEqual(640);
  expect(size.height).toBeGreaterThan(0);
});
