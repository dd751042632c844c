// Appointments: the booking editor, the store day's half-hour grid, the board and the calendar.
// Other areas see only what this file exports.
export { customerOf, orderTarget, type ShownAppointment } from './appointment'
