import { FALLBACK_CLASS, watchPictureFailures } from './picture-fallback';

describe('watchPictureFailures', () => {
  let stop: () => void;
  beforeEach(() => (stop = watchPictureFailures()));
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  const failing = (html: string) => {
    document.body.innerHTML = html;
    const img = document.querySelector('img')!;
    img.dispatchEvent(new Event('error'));
    return img;
  };

  it('gives a failed picture an empty one of its own size and the fallback class', () => {
    const img = failing('<div><img src="/media/gone.png" width="358" height="180" alt=""></div>');
    expect(img.classList).toContain(FALLBACK_CLASS);
    expect(decodeURIComponent(img.src)).toContain('width="358" height="180"');
  });

  it('leaves a fallback that fails in its turn as it is, and pictures that load alone', () => {
    const img = failing('<img src="/media/gone.png" width="40" height="40" alt="">');
    const fallback = img.src;
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(fallback);
    document.body.insertAdjacentHTML('beforeend', '<img class="ok" src="/media/here.png" alt="">');
    document.querySelector('img.ok')!.dispatchEvent(new Event('load'));
    expect(document.querySelector('img.ok')!.classList).not.toContain(FALLBACK_CLASS);
  });

  it('stops watching when asked', () => {
    stop();
    const img = failing('<img src="/media/gone.png" alt="">');
    expect(img.classList).not.toContain(FALLBACK_CLASS);
  });
});
