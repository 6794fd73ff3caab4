// The end-to-end tests' one vocabulary: how to reach a screen, what to find on it, how a finger
// moves, and what to measure. Test files import from here and only say what they test.
export * from './support/app';
export * from './support/fonts';
export * from './support/measure';
export * from './support/store_faults';
export * from './support/touch';
export * from './support/tour';
export * from './support/workers';
export * from './support/pictures';
