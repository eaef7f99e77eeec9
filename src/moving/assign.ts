// Whom the assign popup hands an order to. A pick from the list names its
// member by id, so namesakes and names with "-" never mix; a typed text
// names a member only when exactly one member bears its name.
import { shown } from '@/common/display'
import { idText, type RecordId } from '@/common/ids'
import { sameId } from '@/common/values'
import type { TeamMember } from './types'

/** The text a member is listed by: name, "-", vehicle type. */
export const candidateText = (member: TeamMember): string => `${shown(member.name)}-${shown(member.vehicleType)}`

/** The member last picked from the list, with the text the pick put in the field. */
export interface KeptPick {
  id: RecordId
  text: string
}

/** The member of a picked candidate; none when the list has changed under the pick. */
export function pickOf(members: readonly TeamMember[], index: number, text: string): KeptPick | undefined {
  const member = members[index]
  const id = idText(member?.id)
  return id === undefined || candidateText(member!) !== text ? undefined : { id, text }
}

/**
 * The member the field names, or undefined when it names none or several.
 * While the field shows a pick's text, the pick's member counts as long as
 * the members read since still hold it; a text typed since is looked up by
 * its part before the first "-".
 */
export function assignee(text: string, pick: KeptPick | undefined, members: readonly TeamMember[]): TeamMember | undefined {
  if (text.trim() === '') return undefined
  // The field still shows a pick: only its own member may take the order,
  // never a namesake when that member has left the list.
  if (pick && pick.text === text) return members.find((m) => sameId(m.id, pick.id))
  const name = (text.split('-')[0] ?? '').trim()
  if (name === '') return undefined
  const named = members.filter((m) => shown(m.name) === name && idText(m.id) !== undefined)
  return named.length === 1 ? named[0] : undefined
}
