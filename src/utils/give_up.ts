/**
 * How long a request counts as out without an answer. After that the page stops waiting
 * for it (a pull's indicator ends, the next load or tap sends again), so a bad network
 * never leaves a spinner up or a control dead; a reply that still comes is taken only
 * while no newer request for the same thing was sent.
 */
export const GIVE_UP_MS = 15_000;
