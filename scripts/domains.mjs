// The domains: folders under src/ that pages and other domains use through
// their face (index.ts) alone. The lint rule and the build's pure faces read
// this list.
export const DOMAINS = ['chat', 'checkout', 'feed', 'gathering', 'merchant', 'orders', 'payment', 'social']
