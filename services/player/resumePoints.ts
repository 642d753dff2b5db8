import type { KeyValueStorage } from '../../platform/storage/types';

/**
 * Where each lesson was playing, kept on the device while it plays: when the application is ended in the
 * middle of a lesson (a page reload, the system closing it) the position saved on closing never reaches
 * the cloud, and the next opening resumes from here instead. A normal close forgets the point.
 */
export const RESUME_POINTS_KEY = 'lessonResumePoints';
const KEPT_POINTS = 50;

type Points = Record<string, { seconds: number; at: number }>;

export interface ResumePoints {
  remember(recordId: string, seconds: number): Promise<void>;
  /** The point left by a lesson that did not close normally, or null. */
  find(recordId: string): Promise<number | null>;
  forget(recordId: string): Promise<void>;
}

export function resumePointsIn(storage: KeyValueStorage, now = () => Date.now()): ResumePoints {
  let writes: Promise<unknown> = Promise.resolve();

  async function read(): Promise<Points> {
    try {
      const parsed: unknown = JSON.parse((await storage.getItem(RESUME_POINTS_KEY)) ?? '{}');
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Points)
        : {};
    } catch {
      return {};
    }
  }

  /** Read-modify-write steps run one after another, so no point is lost to a race. */
  function change(edit: (points: Points) => void): Promise<void> {
    const step = writes.then(async () => {
      const points = await read();
      edit(points);
      const newest = Object.entries(points)
        .sort(([, a], [, b]) => b.at - a.at)
        .slice(0, KEPT_POINTS);
      await storage.setItem(RESUME_POINTS_KEY, JSON.stringify(Object.fromEntries(newest)));
    });
    writes = step.catch(() => {});
    return step.catch(() => {});
  }

  return {
    remember: (recordId, seconds) =>
      change((points) => {
        points[recordId] = { seconds: Math.max(0, Math.floor(seconds)), at: now() };
      }),
    async find(recordId) {
      await writes;
      const point = (await read())[recordId];
      return point && Number.isFinite(point.seconds) ? point.seconds : null;
    },
    forget: (recordId) =>
      change((points) => {
        delete points[recordId];
      }),
  };
}
