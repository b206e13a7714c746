/** How long after the start screen appears a tap still counts as the previous screen's. */
export const START_SETTLE_MS = 500
