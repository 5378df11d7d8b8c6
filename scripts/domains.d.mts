/**
 * Types the plain JavaScript list for TypeScript importers as ordinary strings.
 */
export const DOMAINS: string[]
