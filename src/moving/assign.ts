// Whom the assign popup hands an order to. A pick from the list names its
// member by id, so namesakes and names with "-" never mix; a typed text
// names a member only when exactly one member bears its name.
import { idText, type RecordId } from '@/common/ids'
import { sameId } from '@/common/values'
import { shown } from './route'
import type { TeamMember } from './types'

/** The text a member is listed by: name, "-", vehicle type. */
export const candidateText = (member: TeamMember): string => `${shown(member.name)}-${shown(member.vehicleType)}`

/** The member last picked from the list, with the text the pick put in the field. */
export interface KeptPick {
  id: RecordId
  text: string
}

export function pickOf(members: readonly TeamMember[], index: number, text: string): KeptPick | undefined {
  const id = idText(members[index]?.id)
  return id === undefined ? undefined : { id, text }
}

/**
 * The member the field names, or undefined when it names none or several.
 * A pick counts while the field still shows its text and the members read
 * since still hold it; otherwise the text's part before the first "-" is the
 * name looked for.
 */
export function assignee(text: string, pick: KeptPick | undefined, members: readonly TeamMember[]): TeamMember | undefined {
  if (text.trim() === '') return undefined
  if (pick && pick.text === text) {
    const kept = members.find((m) => sameId(m.id, pick.id))
    if (kept) return kept
  }
  const name = (text.split('-')[0] ?? '').trim()
  if (name === '') return undefined
  const named = members.filter((m) => shown(m.name) === name && idText(m.id) !== undefined)
  return named.length === 1 ? named[0] : undefined
}
