import type { World } from '../world';
import type { Json } from './common';

// Tests set the times and addresses of one scenario without a fixture of their own: the flags
// `eventKeys`, `ticketResultKeys` and `entranceTicketKeys` hold objects whose keys replace the
// seeded ones (a null value stands as null) in the Lorvash Pemmet event, in every ticket
// result and in every entrance ticket of the world, e.g. a display time one second after the
// server time, a swipe window, or an empty free-admission address.

export type MergedKind = 'eventKeys' | 'ticketResultKeys' | 'entranceTicketKeys';

export function mergedKeys(world: World, kind: MergedKind): Json {
  const keys = world.flags[kind];
  return keys !== null && typeof keys === 'object' && !Array.isArray(keys) ? (keys as Json) : {};
}

/** The attributes with the world's keys of that kind merged in (a new object). */
export function withMergedKeys(world: World, kind: MergedKind, attributes: Json): Json {
  return { ...attributes, ...mergedKeys(world, kind) };
}
