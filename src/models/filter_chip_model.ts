// One chip of the kana-row index of the works list.

export class FilterChipModel {
  constructor(
    /** The first kana of a row of the syllabary, or the label of the catch-all last chip. */
    readonly title: string,
    /** The row's kana with their voiced and half-voiced forms. */
    readonly dataMapping: readonly string[],
    public selected = false,
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, dataMapping: [...this.dataMapping], selected: this.selected };
  }
}
