/** A text that is not a number in the expected notation. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A 32-bit colour, alpha in the top byte, then red, green and blue, made from hex digits. */
export class HexColor {
  /** The colour as an unsigned 32-bit integer, 0xAARRGGBB. */
  readonly value: number;

  constructor(hex: string) {
    // The low 32 bits of a base-16 number are its last eight digits, exact at any length.
    this.value = parseInt(hexDigits(hex).slice(-8), 16);
  }

  /**
   * The integer that a hex text spells: "#" signs are dropped, and six digits get an opaque alpha
   * "FF" in front; any other length is taken as it is. Throws a `FormatError` for anything but
   * hex digits. Integers beyond 2^53 lose their low digits here; the constructor keeps them exact.
   */
  static _getColorFromHex(hexColor: string): number {
    return parseInt(hexDigits(hexColor), 16);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour in the "#rrggbbaa" notation that React Native and the web both read. */
  get css(): string {
    const hex = (byte: number) => byte.toString(16).padStart(2, '0');
    return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}${hex(this.alpha)}`;
  }

  toString(): string {
    return this.css;
  }
}

function hexDigits(text: string): string {
  let digits = text.toUpperCase().replace(/#/g, '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9A-F]+$/.test(digits)) {
    throw new FormatError(`Invalid radix-16 number: "${text}"`, text);
  }
  return digits;
}
