// The "操作人" choices of the record lists: "全部" (which drops `worker_id`) and the store's workers.
import { ref } from 'vue'
import type { Id, Worker } from '@/api/types'
import { api } from '@/api'

export interface WorkerChoice {
  id: Id
  name: string
}

export const ALL_WORKERS: WorkerChoice = { id: '', name: '全部' }

export function workerChoices(workers: readonly Worker[]): WorkerChoice[] {
  return [ALL_WORKERS, ...workers.map((w) => ({ id: w.id, name: w.alias || w.user?.name || '' }))]
}

/** The choices, "全部" at once and the workers once they have come. */
export function useWorkerChoices() {
  const choices = ref<WorkerChoice[]>([ALL_WORKERS])
  api.worker
    .getList({ page: 1, page_size: 100 })
    .then((res) => {
      choices.value = workerChoices(res.data.items)
    })
    .catch((e: unknown) => console.log('workers not loaded', e))
  return choices
}
