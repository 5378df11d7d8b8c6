/**
 * Types the function whose result bench-feed.mjs passes as `executablePath`.
 */
export function chromiumPath(): string
