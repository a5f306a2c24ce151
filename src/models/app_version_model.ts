import { FormatError } from '../utils/format_error';

/** A dotted version number as its integer parts: 2.10.1 is 2, 10, 1. */
export class AppVersionModel {
  constructor(readonly parts: readonly number[]) {}

  /** Reads each dotted part as an integer; a part that is none (an empty text too) fails. */
  static fromString(text: string): AppVersionModel {
    return new AppVersionModel(
      text.split('.').map((part) => {
        if (!/^\d+$/.test(part)) throw new FormatError(`"${text}" is no dotted version`, text);
        return Number(part);
      }),
    );
  }

  /** Part by part over the longer list, a missing part counting as 0: 2.1 equals 2.1.0. */
  compareTo(other: AppVersionModel): number {
    const length = Math.max(this.parts.length, other.parts.length);
    for (let i = 0; i < length; i++) {
      const difference = (this.parts[i] ?? 0) - (other.parts[i] ?? 0);
      if (difference !== 0) return Math.sign(difference);
    }
    return 0;
  }

  lessThan(other: AppVersionModel): boolean {
    return this.compareTo(other) < 0;
  }

  toString(): string {
    return this.parts.join('.');
  }
}
