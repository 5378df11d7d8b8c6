/** Whether a text holds markup: an element tag, a comment or an entity. */
export function isMarkup(text: string): boolean {
  return /<\/?[a-z][^>]*>|<!--|&[a-z]+;|&#\d+;/i.test(text)
}
