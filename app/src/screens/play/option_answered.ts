/**
 * The first-tap rule of a question page, app-wide: the first counted option tap sets it, and
 * every further tap is ignored until the page turns, the run ends or a new one is prepared.
 */
export const optionAnswered = {
  isSet: false,

  /** Sets the flag; false when it was set already, and the tap does not count. */
  claim(): boolean {
    if (this.isSet) return false;
    this.isSet = true;
    return true;
  },

  clear(): void {
    this.isSet = false;
  },
};
