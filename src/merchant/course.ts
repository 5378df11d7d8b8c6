// Opening the course player: the whole course travels as the query.
import { route } from '@/util/router'
import type { TrainingCourse } from './api/training'

export function openCourse(course: TrainingCourse): void {
  void route({ url: 'pages/videoPlay/index', params: { ...course } })
}
