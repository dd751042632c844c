// Customers: the list and its rows, the editor, the detail with its tabs, the birthday calendar,
// nursing journals, and where the customer pages lead. Other areas see only what this file
// exports.
export { ordersShown } from './customerDetail'
