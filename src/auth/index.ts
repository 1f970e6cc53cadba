export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export type { AuthStatus, BeforeCommit } from './session';
export { isFreshInstall, markInstalled, INSTALL_MARKER_KEY } from './installMarker';
export { forgetLastUser, lastUserAddress, LAST_USER_KEY, readLastUser, rememberLastUser, type LastUser } from './lastUser';
export { readStoredUser, USER_RECORD_KEY } from './userRecord';
export { clearDeviceId, getDeviceId, getDeviceInfo } from './device';
