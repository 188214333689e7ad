// The load of one record for a screen: loading, the failure text for the failure state, and a
// run that starts over ("重试"). An answer from an older run never lands over a newer one.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { errorText } from '@/requests/request'

export interface Load<T> {
  data: ShallowRef<T | undefined>
  loading: Ref<boolean>
  /** The failure text of the last run; '' when it did not fail. */
  error: Ref<string>
  /** Loads again; resolves with the record, or undefined when the run failed or was overtaken. */
  run: () => Promise<T | undefined>
}

export function useLoad<T>(load: () => Promise<T>): Load<T> {
  const data = shallowRef<T>()
  const loading = ref(false)
  const error = ref('')
  let generation = 0

  async function run(): Promise<T | undefined> {
    const gen = ++generation
    loading.value = true
    error.value = ''
    try {
      const value = await load()
      if (gen !== generation) return undefined
      data.value = value
      return value
    } catch (e) {
      if (gen === generation) error.value = errorText(e)
      return undefined
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  return { data, loading, error, run }
}
