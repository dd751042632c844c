// The sale status of a catalogue record (a project, a product, a card): on sale unless its status
// is "S202" ("已下架").
export const OFF_SALE = 'S202'

export function isOnSale(status: unknown): boolean {
  return status !== OFF_SALE
}
