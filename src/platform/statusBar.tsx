import { StatusBar, setStatusBarStyle as setNativeStyle } from 'expo-status-bar';

/** "dark" draws dark content for a light background, "light" the reverse. */
export type StatusBarContent = 'dark' | 'light';

export function setStatusBarStyle(style: StatusBarContent): void {
  setNativeStyle(style);
}

/** The status bar as an element; the app draws edge to edge, so the bar lies over its content. */
export function SystemStatusBar({ style }: { style: StatusBarContent }) {
  return <StatusBar style={style} />;
}
