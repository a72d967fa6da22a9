/** Builds the app unless dist/ is newer than every source it is made from. */
export function buildIfNeeded(): void
