// The sale: the order editor's lines and their edits, goods picking, the workers' shares, payment,
// recharge, repayment, the signature, the order pages and what a customer holds. Other areas see
// only what this file exports; the pages of the sale import its modules and widgets directly.
export { cardTexts, projectTexts } from './customerHoldings'
export type { ClassifyType, ItemEntry, PackageKind } from './select-item-rules'
