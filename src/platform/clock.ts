export interface Clock {
  /** Time since 1970-01-01 00:00:00 UTC in microseconds. */
  nowMicros(): number;
}

export const systemClock: Clock = {
  nowMicros: () => Date.now() * 1000,
};
