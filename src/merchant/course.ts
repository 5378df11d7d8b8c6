// Opening the course player: the whole course travels as the query.
import { route } from '@/util/router'
import { log } from '@/util/log'
import type { TrainingCourse } from './api'

export function openCourse(course: TrainingCourse): void {
  route({ url: 'pages/videoPlay/index', params: { ...course } }).catch((e) => log('打开课程失败', String(e)))
}
