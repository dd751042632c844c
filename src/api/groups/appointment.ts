import { ApiService } from '../service'
import { defineGroup, GET, PUT } from '../endpoint'

class AppointmentApi extends ApiService {}

export const appointmentTable = {
  /** Arrival ("completed") or cancellation ("cancel") of one appointment. */
  status: PUT('app/appointment/{id}/status', 'id+fields'),
  /** Today's appointments of the session's worker and store. */
  getAppointmentTodays: GET('app/appointment/book/today', 'fields'),
}

export const appointment = defineGroup(new AppointmentApi(), appointmentTable)
