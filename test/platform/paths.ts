// Kept on the global object so that isolated module registries share one control.
const g = globalThis as { __bvPathsControl?: { cacheUri: string | null } };
export const pathsTestControl = (g.__bvPathsControl ??= {
  cacheUri: 'file:///data/user/0/cz.brevanta.student/cache',
});

export function cacheDirectoryUri(): string | null {
  return pathsTestControl.cacheUri;
}
