export { createLessonVideo, VideoSurface } from './expoVideo';
export type * from './video.types';

// Browsers differ on adaptive streams (this Chromium answers only "maybe"): the browser build plays the single file.
export const supportsHls = false;
