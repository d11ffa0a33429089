// Violates: an import cycle (cycle_a → cycle_b → cycle_a).
import { b } from './cycle_b.ts';

export const a = (): number => b() + 1;
