import type { Course, CourseModule } from '../../data/models/courses';
import { Recording } from '../../data/models/courses';

/** A course lesson in the player. Compared by identity: a new open makes a new reference. */
export class CourseLessonRef {
  constructor(
    readonly courseId: number,
    readonly moduleId: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * The open player's state (none while closed). Deliberately without value equality: every
 * change is a new session and every change is shown.
 */
export class PlayerSession {
  readonly recording: Recording;
  readonly lesson: CourseLessonRef | null;
  readonly loading: boolean;
  readonly playing: boolean;
  readonly completed: boolean;
  readonly offline: boolean;
  /** Voice volume in percent, 0 to 100. */
  readonly lektorVolume: number;

  constructor(fields: {
    recording: Recording;
    lesson?: CourseLessonRef | null;
    loading?: boolean;
    playing?: boolean;
    completed?: boolean;
    offline?: boolean;
    lektorVolume?: number;
  }) {
    this.recording = fields.recording;
    this.lesson = fields.lesson ?? null;
    this.loading = fields.loading ?? false;
    this.playing = fields.playing ?? false;
    this.completed = fields.completed ?? false;
    this.offline = fields.offline ?? false;
    this.lektorVolume = fields.lektorVolume ?? 100;
    Object.freeze(this);
  }

  /** A new session; the lesson reference is kept. */
  copyWith(
    changes: Partial<
      Pick<
        PlayerSession,
        'recording' | 'loading' | 'playing' | 'completed' | 'offline' | 'lektorVolume'
      >
    >,
  ): PlayerSession {
    return new PlayerSession({ ...this, ...changes, lesson: this.lesson });
  }
}

/** A lesson as the player plays it. */
export function lessonRecording(course: Course, module: CourseModule): Recording {
  return new Recording({
    id: module.id,
    title: module.title,
    description: module.body,
    author: course.author,
    durationSec: module.durationSec,
    isPremium: true,
    thumbnailUrl: course.thumbnailUrl,
  });
}
