import { createStore } from '../../../storage/store';

// The courses a course screen saw cross to 100 % whose sheet has not been shown yet. Process memory, so the
// sheet opens on whichever screen of the course the student is on; the once-flag is stored when it shows.
const due = createStore<ReadonlySet<number>>(new Set());

export function markCourseDoneDue(courseId: number): void {
  due.setState((set) => (set.has(courseId) ? set : new Set(set).add(courseId)));
}

export function clearCourseDoneDue(courseId: number): void {
  due.setState((set) => {
    if (!set.has(courseId)) return set;
    const next = new Set(set);
    next.delete(courseId);
    return next;
  });
}

export function useCourseDoneDue(courseId: number): boolean {
  return due.useStore().has(courseId);
}
