// Rules of the settle-in application: the identity cards, which fields each
// business asks for, the checks before sending and the body that is sent.
import type { UploadType } from '@/common/request'
import { hasId, isRecord } from '@/common/values'
import type { Form, ServiceArea } from './api'

/** The business an application is for, as text: 1 recycling, 2 delivery, 3 moving, 4 valet. */
export const SettleType = { Recycling: '1', Delivery: '2', Moving: '3', Valet: '4' } as const

const REMARK = '入驻Brivane生活每天接不完单'

export const SETTLE_CARDS = [
  { value: SettleType.Recycling, name: '申请入驻回收小哥', remark: REMARK },
  { value: SettleType.Delivery, name: '申请入驻配送小哥', remark: REMARK },
  { value: SettleType.Moving, name: '申请入驻Brivane搬家', remark: REMARK },
  { value: SettleType.Valet, name: '申请入驻代驾小哥', remark: REMARK },
] as const

/** The `types` of the form: the ticked values in the order of the cards, "" for none. */
export function typesOf(ticked: readonly string[]): string {
  return SETTLE_CARDS.filter((card) => ticked.includes(card.value))
    .map((card) => card.value)
    .join(',')
}

export interface FormShape {
  /** The business licence: moving is among the types. */
  isbj: boolean
  /** Driving years and the driving licence: valet is among the types. */
  isdj: boolean
}

export function formShape(typeStr: string): FormShape {
  return { isbj: typeStr.includes(SettleType.Moving), isdj: typeStr.includes(SettleType.Valet) }
}

export type FileField = 'fileId1' | 'fileId2' | 'fileId3' | 'fileId4'

export interface PictureCell {
  field: FileField
  type: UploadType
  empty: string
  /** Which part of the form shows the cell. */
  group: 'identity' | 'driving' | 'business'
}

export const PICTURE_CELLS: readonly PictureCell[] = [
  { field: 'fileId1', type: 3, empty: '/static/settle1.png', group: 'identity' },
  { field: 'fileId2', type: 3, empty: '/static/settle2.png', group: 'identity' },
  { field: 'fileId3', type: 5, empty: '/static/settle3.png', group: 'driving' },
  { field: 'fileId4', type: 11, empty: '/static/settle4.png', group: 'business' },
]

export interface SettleForm {
  name: string
  /** 1 male, 2 female, "" not chosen. */
  gender: 1 | 2 | ''
  drivingExp: string
  areaId: string
  city: string
  fileId1: string
  fileId2: string
  fileId3: string
  fileId4: string
  fileId1url: string
  fileId2url: string
  fileId3url: string
  fileId4url: string
}

export function emptySettleForm(): SettleForm {
  return {
    name: '', gender: '', drivingExp: '', areaId: '', city: '',
    fileId1: '', fileId2: '', fileId3: '', fileId4: '',
    fileId1url: '', fileId2url: '', fileId3url: '', fileId4url: '',
  }
}

/** The areas as the form can match them: those with an id and a name. */
export function areaList(data: unknown): Array<{ id: string; name: string }> {
  if (!Array.isArray(data)) return []
  return data
    .filter((a): a is ServiceArea & { id: string | number; name: string } => isRecord(a) && hasId(a.id) && typeof a.name === 'string')
    .map((a) => ({ id: String(a.id), name: a.name }))
}

/** The id of the area named exactly `city`, "" when none is. */
export function areaIdOf(city: string, areas: ReadonlyArray<{ id: string; name: string }>): string {
  return areas.find((area) => area.name === city)?.id ?? ''
}

/** The first thing that stops the application, or "" when it may be sent. */
export function settleMessage(form: SettleForm): string {
  if (form.name.trim() === '') return '请输入姓名'
  if (form.gender === '') return '请选择性别'
  if (form.city === '') return '请搜索并选择区域'
  if (form.areaId === '') return '请选择正确的区域'
  return ''
}

/** The application: `authType` 1, the types, and every field that is not empty. */
export function settleBody(typeStr: string, form: SettleForm): Form {
  const body: Form = { authType: 1, type: typeStr }
  for (const [key, value] of Object.entries({ ...form, name: form.name.trim() })) {
    if (value !== '') body[key] = value
  }
  return body
}
