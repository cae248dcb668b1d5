/**
 * Types the lookup of an installed Chromium, which throws when none is found.
 */
export function chromiumPath(): string;
