/** The reminder rules read the time here, so that tests can hold the clock still. */
export const reminderClock = {
  now: (): number => Date.now(),
};
