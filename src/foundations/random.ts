/** A uniformly drawn integer in [0, bound), injected so that draws can be fixed in tests. */
export type RandomInt = (bound: number) => number;

/** A fresh, unseeded draw each call. */
export const systemRandom: RandomInt = (bound) => Math.floor(Math.random() * bound);
