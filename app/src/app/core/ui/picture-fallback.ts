/** Marks a picture that failed to load and now shows the neutral fallback. */
export const FALLBACK_CLASS = 'app-picture-fallback';

/**
 * An empty picture of the failed one's own size (its width and height attributes, else its box), so
 * the place keeps its shape; the class draws the app's neutral fallback behind it.
 */
export function fallbackPicture(img: HTMLImageElement): string {
  const width = Number(img.getAttribute('width')) || img.clientWidth || 1;
  const height = Number(img.getAttribute('height')) || img.clientHeight || 1;
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"/>`)}`;
}

/**
 * Replaces every picture that fails to load, anywhere in the document, by the fallback: one listener
 * instead of one per picture place. Load errors do not bubble, so it listens while they go down.
 */
export function watchPictureFailures(root: Document = document): () => void {
  const failed = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || img.classList.contains(FALLBACK_CLASS)) return;
    img.classList.add(FALLBACK_CLASS);
    img.src = fallbackPicture(img);
  };
  root.addEventListener('error', failed, true);
  return () => root.removeEventListener('error', failed, true);
}
