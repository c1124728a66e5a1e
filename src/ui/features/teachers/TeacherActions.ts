import type { EventTeacher } from '../../../data/models/events';
import { AppRoutes } from '../../../routing/appRoutes';
import type { ViewContext } from '../../core/viewContext';

export const TeacherActions = {
  /** Opens the profile of a teacher named on an event; only app teachers have one. */
  open(context: Pick<ViewContext, 'navigation'>, teacher: EventTeacher): void {
    if (teacher.isApp !== true) return;
    context.navigation.push(AppRoutes.teacherProfileWithId(teacher.id, teacher.name));
  },
};
