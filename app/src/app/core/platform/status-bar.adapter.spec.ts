import { BRAND_COLOUR } from '../shell/appearance';
import { lightTextOn } from './status-bar.adapter';

describe('the status bar text', () => {
  // Every bar the app sets, with the shade each screen asks for.
  it.each([
    ['the brand purple', BRAND_COLOUR, true, true],
    ['white', '#ffffff', false, false],
    ['the code screen yellow', '#ffc927', false, false],
    ['white at start and on the new password screen', '#ffffff', true, false],
    ['black on home at night', '#000000', false, true],
    ['white written in capitals', '#FFFFFF', true, false],
  ])('on %s (%s, light asked: %s) is drawn light: %s', (_, color, asked, light) => {
    expect(lightTextOn(color, asked)).toBe(light);
  });

  it('changes the asked shade only when it is under 4.5:1, and keeps it on a colour written another way', () => {
    // Mid grey: white text 3.9:1, black 5.3:1. Mid blue: white 4.7:1, black 4.4:1.
    expect(lightTextOn('#808080', true)).toBe(false);
    expect(lightTextOn('#808080', false)).toBe(false);
    expect(lightTextOn('#3b6fd8', true)).toBe(true);
    expect(lightTextOn('#3b6fd8', false)).toBe(true);
    expect(lightTextOn('purple', true)).toBe(true);
    expect(lightTextOn('', false)).toBe(false);
  });
});
