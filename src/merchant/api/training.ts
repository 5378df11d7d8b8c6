// The training courses a merchant learns from, and the learning it reports.
import { post } from '@/util/request'
import { entries, num, text } from '@/api/normalize'

/**
 * Fields typed number or string are kept as the backend sent them, so code comparing them must
 * convert first, as learnBadge does with Number(). openCourse copies all of these fields into the
 * route query, so a field added here travels there too.
 */
export interface TrainingCourse {
  id: number | string
  title: string
  image: string
  videofile: string
  duration: number | string
  learn_duration: number | string
  record: number | string
  label: string
  category_id: number | string
  learn_status: number | string
  value1: string
  value2: string
}

/**
 * `??` keeps a genuine 0 and fills in just null or undefined. A course without learn_status gets
 * 0, which learnBadge shows as 未开始.
 */
const toCourse = (r: any): TrainingCourse => ({
  id: r?.id ?? '',
  title: text(r?.title),
  image: text(r?.image),
  videofile: text(r?.videofile),
  duration: r?.duration ?? '',
  learn_duration: r?.learn_duration ?? 0,
  record: r?.record ?? 0,
  label: text(r?.label),
  category_id: r?.category_id ?? '',
  learn_status: r?.learn_status ?? 0,
  value1: text(r?.value1),
  value2: text(r?.value2),
})

/**
 * The body asks either by page or by category. Both come back as a plain list without page
 * information.
 */
export const getTrainList = (body: { page: number } | { category_id: number }) =>
  post<unknown>('/service/train/getList', body).then((r) => entries(r, toCourse))

export interface CourseCategory {
  id: number
  category: string
}
export const getTrainCategories = () =>
  post<unknown>('/service/train_category/getList', {}).then((r) => entries(r, (c) => ({ id: num(c?.id), category: text(c?.category) })))

/**
 * train_id accepts both types because TrainingCourse.id is not converted.
 */
export const reportLearn = (body: { train_id: number | string; duration: number; status: 1 | 2 }) => post<unknown>('/service/train/learn', body)
