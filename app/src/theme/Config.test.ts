/*
 * Pins the theme values that Config hands out: the shade table, the black swatch, the bold text
 * style and the window size. The shade cases convert their expected ARGB numbers with argbToColor,
 * which the table itself is built with, so the literal strings further down are what fix the byte
 * order.
 */
import { argbToColor } from './colors';
import { Config } from './Config';

describe('Config.color', () => {
  // shade, ARGB: the alpha byte is 255 x opacity truncated (25.5 -> 25, 76.5 -> 76, ...)
  test.each([
    [50, 0x19880e4f],
    [100, 0x33880e4f],
    [200, 0x4c880e4f],
    [300, 0x66880e4f],
    [400, 0x7f880e4f],
    [500, 0x99880e4f],
    [600, 0xb2880e4f],
    [700, 0xcc880e4f],
    [800, 0xe5880e4f],
    [900, 0xff880e4f],
  ])('shade %i is %s', (shade, argb) => {
    expect(Config.color[shade]).toBe(argbToColor(argb));
  });

  test('holds exactly the ten shades and cannot be changed', () => {
    expect(Object.keys(Config.color).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(Config.color[0]).toBeUndefined();
    expect(Config.color[1000]).toBeUndefined();
    expect(Object.isFrozen(Config.color)).toBe(true);
  });

  // The alpha byte moves from the front of the number to the end of the string.
  test('colours are written #RRGGBBAA', () => {
    expect(Config.color[50]).toBe('#880E4F19');
    expect(argbToColor(0x62ffffff)).toBe('#FFFFFF62');
    expect(argbToColor(0xff000000)).toBe('#000000FF');
  });
});

test('the primary swatch is black, not its shade 500', () => {
  expect(Config.primarySwatch.value).toBe('#000000FF');
  expect(Config.primarySwatch.shades[500]).toBe('#880E4F99');
  // toBe compares identity: the swatch shares the one frozen table, not a copy.
  expect(Config.primarySwatch.shades).toBe(Config.color);
});

test('fStyle: bold Roboto, spacing 0.5; sizes differ only in font size', () => {
  const small = Config.fStyle(19, '#FFFFFFFF');
  const large = Config.fStyle(21, '#FFFFFFFF');
  expect(small).toEqual({
    fontFamily: 'Roboto_700Bold',
    fontWeight: '700',
    fontSize: 19,
    color: '#FFFFFFFF',
    letterSpacing: 0.5,
  });
  // Putting the small size back leaves any other difference to fail the comparison.
  expect({ ...large, fontSize: 19 }).toEqual(small);
  // The product is a floating-point number, hence the approximate match.
  expect(Config.fStyle(0.04 * 411, 'red').fontSize).toBeCloseTo(16.44);
});

test('width and height read the window they are given', () => {
  expect(Config.width({ width: 360, height: 740 })).toBe(360);
  expect(Config.height({ width: 360, height: 740 })).toBe(740);
  expect(Config.width({ width: 740, height: 360 })).toBe(740);
});
