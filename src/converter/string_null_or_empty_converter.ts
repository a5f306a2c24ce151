// Reads and writes one text field so that a missing value and the empty text both become a
// missing value; every other text, a blank included, is kept.

export const StringNullOrEmptyConverter = {
  fromJson(value: string | null): string | null {
    return value === null || value === '' ? null : value;
  },
  toJson(value: string | null): string | null {
    return value === null || value === '' ? null : value;
  },
} as const;
