/** A custom card as the card service lists it. */
export class ListCustom {
  constructor(
    readonly fileId: string,
    readonly image: string,
    readonly name: string,
  ) {}

  /**
   * Builds a record from one element of the list reply. Each of the three keys must hold a
   * string; anything else is a malformed reply and throws.
   */
  static formJson(json: unknown): ListCustom {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('custom card entry is not an object');
    }
    const entry = json as Record<string, unknown>;
    const field = (key: string): string => {
      const value = entry[key];
      if (typeof value !== 'string') throw new TypeError(`custom card entry has no text "${key}"`);
      return value;
    };
    return new ListCustom(field('file_id'), field('image'), field('name'));
  }
}
