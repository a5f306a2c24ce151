// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FileUtils } from '../foundation/extension/file_extension';
import { appendToList } from './map_extentions';

describe('small extensions', () => {
  it('gives a file of 5,242,880 bytes as 5.0 megabytes, and parts of one unrounded', () => {
    // 5,242,880 is 5 × 1024 × 1024, so a megabyte here is 1,048,576 bytes.
    expect(FileUtils.size(new Blob([new Uint8Array(5_242_880)]))).toBe(5.0);
    // A plain object with a size is enough, and half a megabyte stays 0.5.
    expect(FileUtils.size({ size: 524_288 })).toBe(0.5);
  });

  it('appends under one key in order and starts a list under a new key', () => {
    const days = new Map<string, string[]>();
    appendToList(days, '2024-12-21', 'a');
    appendToList(days, '2024-12-21', 'b');
    appendToList(days, '2024-12-22', 'c');
    // A Map spreads in the order its keys were first set, so this checks the key order too.
    expect([...days]).toEqual([
      ['2024-12-21', ['a', 'b']],
      ['2024-12-22', ['c']],
    ]);
  });
});
