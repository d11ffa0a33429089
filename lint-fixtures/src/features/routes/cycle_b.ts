/*
 * Closes the cycle: `a` has no parameters, so `b` returns 1.
 */
import { a } from './cycle_a.ts';

export const b = (): number => (a.length > 0 ? 0 : 1);
