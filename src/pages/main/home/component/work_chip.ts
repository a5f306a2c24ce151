/** The id of the all chip's work: every followed work. */
export const ALL_FOLLOWED = -1;

/**
 * The chip of a list of the followed works that its rows belong to: the chosen work's id (or
 * `ALL_FOLLOWED`) and the chip's position (0 for all, n for the n-th followed work).
 */
export interface WorkChip {
  readonly workId: number;
  readonly index: number;
}

export const ALL_CHIP: WorkChip = { workId: ALL_FOLLOWED, index: 0 };
