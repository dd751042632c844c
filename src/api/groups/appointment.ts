import { ApiService } from '../service'
import { defineGroup, GET, PUT } from '../endpoint'
import type { Appointment, AppointmentStatus, ListPage, TodayQuery } from '../types'

class AppointmentApi extends ApiService {}

// The server's documentation names no paths for this group: they are ours, in the style of the
// appointment paths of the worker group.
export const appointmentTable = {
  /** Arrival ("completed") or cancellation ("cancel") of one appointment. */
  status: PUT('app/appointment/{id}/status', 'id+fields', { chosen: true }).sends<AppointmentStatus>(),
  /** Today's appointments of the session's worker and store. */
  getAppointmentTodays: GET('app/appointment/book/today', 'fields', { chosen: true })
    .returns<ListPage<Appointment>>()
    .sends<TodayQuery>(),
}

export const appointment = defineGroup(new AppointmentApi(), appointmentTable)
