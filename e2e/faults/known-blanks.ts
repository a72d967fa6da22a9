/**
 * Screens known to show nothing under a fault, each to be taken off once its screen is mended:
 * the fault matrices expect these to be blank, and fail as soon as one shows something.
 */
export interface KnownBlank {
  route: string
  fault: string
}

export const KNOWN_BLANKS: readonly KnownBlank[] = []

export function isKnownBlank(route: string, fault: string): boolean {
  return KNOWN_BLANKS.some((b) => b.route === route && b.fault === fault)
}
