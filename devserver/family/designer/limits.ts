/** What one account may do with the course designer. */
export interface DesignerLimits {
  /** Courses one account keeps at most; a new one over it is refused until one is deleted. */
  coursesPerUser: number;
  /** Courses one account may create in a minute. */
  creationsPerMinute: number;
}

/**
 * Far above what a learner makes (a course runs for weeks), low enough that no account's courses
 * slow down the requests that read them.
 */
export const DEFAULT_DESIGNER_LIMITS: DesignerLimits = {
  coursesPerUser: 50,
  creationsPerMinute: 20,
};
