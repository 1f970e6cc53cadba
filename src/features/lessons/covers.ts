/**
 * Picks the image address to show for a course or an author, trying the size-specific field first
 * and the general one after it; blank values are skipped, and null means there is no picture.
 */
type Picked = string | null | undefined;

/** The first field holding something other than blanks, else null. */
function firstFilled(...candidates: Picked[]): string | null {
  // Blankness is tested on the trimmed text, but the value is returned as it came.
  for (const c of candidates) if (typeof c === 'string' && c.trim() !== '') return c;
  return null;
}

export function coverThumb(course: { cover_thumb?: Picked; cover?: Picked } | null | undefined): string | null {
  return firstFilled(course?.cover_thumb, course?.cover);
}

export function coverLarge(course: { cover_large?: Picked; cover?: Picked } | null | undefined): string | null {
  return firstFilled(course?.cover_large, course?.cover);
}

export function authorAvatar(author: { avatar_face?: Picked; avatar_large?: Picked; avatar?: Picked } | null | undefined): string | null {
  return firstFilled(author?.avatar_face, author?.avatar_large, author?.avatar);
}
