const BYTES_PER_MEGABYTE = 1_048_576;

/** Sizes of picked files, as the upload limits state them. */
export const FileUtils = {
  /** The file's length in megabytes (of 1,048,576 bytes), not rounded. */
  size(file: Pick<Blob, 'size'>): number {
    return file.size / BYTES_PER_MEGABYTE;
  },
} as const;
