// The moving team's add form: its choices and its checks, in the order the
// form asks them.
import { PHONE_PATTERN, verifyPhone } from '@/common/phone'

export const VEHICLE_TYPES = ['金杯车', '依维柯', '厢货车', '小平板', '大平板'] as const

export const FORM_NOTICE_MS = 1000
/** From "新增成功" to going back to the menu. */
export const BACK_AFTER_ADD_MS = 1000

export interface DriverForm {
  name: string
  phone: string
  vehicleNo: string
  vehicleType: string | null
}

/** What leaving the phone field says: "" when the number may be sent. */
export const phoneOnLeave = (phone: string): string => (PHONE_PATTERN.test(phone) ? '' : '手机号格式错误')

/** The first check the form fails, or the driver to send. */
export function checkDriverForm(form: DriverForm): { notice: string } | { driver: { name: string; phone: string; vehicleNo: string; vehicleType: string } } {
  const name = form.name.trim()
  const vehicleNo = form.vehicleNo.trim()
  if (name === '') return { notice: '请输入姓名' }
  const phoneNotice = verifyPhone(form.phone)
  if (phoneNotice) return { notice: phoneNotice }
  if (vehicleNo === '') return { notice: '请输入车牌号' }
  if (!form.vehicleType) return { notice: '请选择车型' }
  return { driver: { name, phone: form.phone, vehicleNo, vehicleType: form.vehicleType } }
}
