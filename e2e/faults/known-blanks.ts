/**
 * Screens known to show nothing under a fault, each to be taken off once its screen is mended:
 * the fault matrices expect these to be blank, and fail as soon as one shows something.
 */
export interface KnownBlank {
  route: string
  fault: string
}

export const KNOWN_BLANKS: readonly KnownBlank[] = [
  // The blessing draw renders nothing when its answer has no data.
  { route: 'subpages/home/BlessingRoad/BlessingRoad', fault: 'data-null' },
]

export function isKnownBlank(route: string, fault: string): boolean {
  return KNOWN_BLANKS.some((b) => b.route === route && b.fault === fault)
}
