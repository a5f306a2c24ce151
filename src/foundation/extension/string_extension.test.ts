// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useCorrectEllipsis } from './string_extension';

describe('useCorrectEllipsis', () => {
  it('puts a zero-width space at every position', () => {
    expect(useCorrectEllipsis('')).toBe('\u200B');
    expect(useCorrectEllipsis('星渡り')).toBe('\u200B星\u200B渡\u200Bり\u200B');
    expect(useCorrectEllipsis('星渡り')).toHaveLength(7);
  });
});
