import { WebBrowser, webAddress } from './browser.adapter';

describe('webAddress', () => {
  const base = 'https://app.example/home';

  it.each([
    ['https://example.org/terms', 'https://example.org/terms'],
    ['http://example.org/a?b=1#c', 'http://example.org/a?b=1#c'],
    ['/faq', 'https://app.example/faq'],
    ['  https://example.org/  ', 'https://example.org/'],
  ])('opens %s as %s', (url, expected) => {
    expect(webAddress(url, base)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>x</script>',
    'vbscript:x',
    'file:///etc/passwd',
    'http://',
  ])('refuses %j', (url) => {
    expect(webAddress(url, base)).toBeNull();
  });
});

describe('WebBrowser', () => {
  it('opens no window for a script address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new WebBrowser().open('javascript:alert(1)');
    new WebBrowser().open('https://example.org/terms');
    expect(open.mock.calls).toEqual([['https://example.org/terms', '_blank', 'noopener,noreferrer']]);
    open.mockRestore();
  });
});
