import { APP_TITLE, ScreenTitle, headingOf } from './screen-title';

describe('screen titles', () => {
  const screen = (html: string) => {
    const el = document.createElement('div');
    el.innerHTML = html;
    document.body.append(el);
    return el;
  };
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['the first h1', '<ion-title>Store</ion-title><h2>Menu</h2><h1> Green  Bowl </h1><h1>Other</h1>', 'Green Bowl'],
    ['an h2 without an h1', '<ion-title>Address</ion-title><h2>Welcome Asha</h2>', 'Welcome Asha'],
    ['the header title without headings', '<ion-title>Choose location</ion-title>', 'Choose location'],
    ['nothing while the headings are empty', '<h1> </h1><ion-title></ion-title>', undefined],
  ])('takes %s', (_, html, title) => {
    expect(headingOf(screen(html))).toBe(title);
  });

  it('titles the document by the screen followed, when its heading arrives, and lets the previous one go', async () => {
    const titles = new ScreenTitle();
    const first = screen('<h1>Plan 5</h1>');
    titles.follow(first);
    expect(document.title).toBe('Plan 5');

    const second = screen('<ion-title></ion-title>');
    titles.follow(second);
    expect(document.title).toBe(APP_TITLE);
    second.querySelector('ion-title')!.textContent = 'Green Bowl';
    await Promise.resolve();
    expect(document.title).toBe('Green Bowl');

    first.querySelector('h1')!.textContent = 'Changed';
    await Promise.resolve();
    expect(document.title).toBe('Green Bowl');
  });
});
