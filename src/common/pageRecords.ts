// Apart from the values, so that the first screen does not carry it.
import { isRecord } from './values'

/** The rows of a paged answer; one that is no page of records has none, so a list never keeps the rows of another tab. */
export function pageRecords<T>(data: unknown): T[] {
  if (!isRecord(data) || !Array.isArray(data.records)) return []
  return data.records.filter(isRecord) as T[]
}
