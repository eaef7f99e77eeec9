// @ts-check
// Paged lists: the query sends `currentPage` (from 1) and `pageSize`; the
// answer is `{ records, total, current }`.
import { text } from './guards.mjs'

const DEFAULT_PAGE_SIZE = 10

/** A positive whole number from a field, or the fallback. @param {unknown} data @param {string} name @param {number} fallback */
function pageNumber(data, name, fallback) {
  const value = Number(text(data, name))
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/**
 * @template T
 * @param {T[]} rows every row of the list, in order
 * @param {unknown} data the query
 */
export function page(rows, data) {
  const current = pageNumber(data, 'currentPage', 1)
  const size = pageNumber(data, 'pageSize', DEFAULT_PAGE_SIZE)
  return { records: rows.slice((current - 1) * size, current * size), total: rows.length, current }
}
