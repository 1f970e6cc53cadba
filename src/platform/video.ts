export { createLessonVideo, VideoSurface } from './expoVideo';
export type * from './video.types';

/** The native player plays adaptive streams. */
export const supportsHls = true;
