// @ts-check
// Deterministic randomness for the generated pictures: the same text gives the same numbers on every run.
import { createHash } from 'node:crypto';

/** A small fast generator of numbers in [0, 1) from a 32-bit seed. */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit seed drawn from a text (a picture's path). */
export const seedOf = (text) => createHash('sha256').update(text).digest().readUInt32LE(0);
