/*
 * Checks how hex texts become colours: the cut to 32 bits, the uncut integer, the refusals and the
 * channels. Nine digits show the difference, since 1ff3b5998 keeps its leading 1 in the static
 * method and loses it in the constructor.
 */
import { FormatError, HexColor } from './hex_color';

describe('HexColor', () => {
  it.each<[string, number]>([
    ['#3b5998', 0xff3b5998],
    ['3b5998', 0xff3b5998],
    ['#3B5998', 0xff3b5998],
    ['##3b#5998', 0xff3b5998],
    ['803b5998', 0x803b5998],
    ['abc', 0x00000abc],
    ['1ff3b5998', 0xff3b5998],
  ])('%p gives 0x%s', (text, expected) => {
    expect(new HexColor(text).value).toBe(expected);
  });

  it.each<[string, number]>([
    ['#3b5998', 0xff3b5998],
    ['abc', 0xabc],
    ['1ff3b5998', 0x1ff3b5998],
  ])('_getColorFromHex(%p) is the whole integer, before the cut to 32 bits', (text, expected) => {
    expect(HexColor._getColorFromHex(text)).toBe(expected);
  });

  // On its own, parseInt would skip the space, accept the minus sign and the 0x prefix, and read
  // 3b59g8 as 3b59.
  it.each(['#3b59g8', '', '#', ' 3b5998', '-3b5998', '0x3b5998'])('rejects %p as a format error', (text) => {
    expect(() => HexColor._getColorFromHex(text)).toThrow(FormatError);
    expect(() => new HexColor(text)).toThrow(FormatError);
  });

  it('splits into channels and a colour text views can use', () => {
    const color = new HexColor('#803b5998');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0x3b, 0x59, 0x98]);
    expect(color.css).toBe('#3b599880');
  });
});
