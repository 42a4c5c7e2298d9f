/** A picture that cannot be loaded leaves its tile's placeholder showing instead of a broken icon. */
export function hideBrokenImage(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (image) {
    image.hidden = true;
  }
}
