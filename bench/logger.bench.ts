// The logger's masking of e-mail addresses on long texts: how its time grows with the length
// of the text. Each subject is measured against the same kind of text a tenth as long, so a
// ratio near 10 shows time in step with the length (a pattern that tried again from every
// position would show near 100). Then a whole error line of a long field, against the same
// line of a short one.
import { logger, maskPersonalText } from '../src/utils/logger';
import { compare } from './measure';

const KB = 1024;

/** The texts that make a search from every position slow: long runs around an "@". */
const shapes: Record<string, (bytes: number) => string> = {
  'a run, "@", a run without a dot': (bytes) =>
    `${'a'.repeat(bytes / 2)}@${'b'.repeat(bytes / 2 - 1)}`,
  'runs joined by "@"': (bytes) => 'ab@'.repeat(Math.floor(bytes / 3)),
  'a reader error of a long date field, one address in it': (bytes) =>
    `expected a date at data.attributes.published_at: "${'2024/05/03 '.repeat(bytes / 11)}" of hanako.yamada@example.jp`,
};

export function run(): void {
  for (const [name, make] of Object.entries(shapes)) {
    const long = make(100 * KB);
    const short = make(10 * KB);
    compare(
      `mask, ${name}: 100 KB vs 10 KB`,
      () => maskPersonalText(long),
      () => maskPersonalText(short),
    );
  }
  const previous = logger.setSink(() => {});
  try {
    const field = (bytes: number) => ({ error: new Error(`Unreadable "${'x'.repeat(bytes)}"`) });
    const long = field(1024 * KB);
    const short = field(KB);
    compare(
      'error line with a 1 MB field vs with a 1 KB field (masked, then cut)',
      () => logger.error('An API answer did not read', long),
      () => logger.error('An API answer did not read', short),
    );
  } finally {
    logger.setSink(previous);
  }
}
