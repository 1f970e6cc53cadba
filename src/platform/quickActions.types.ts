/** A home-screen quick action as the app reads and sets it. */
export interface QuickAction {
  id: string;
  title: string;
  params?: Record<string, string | number | boolean | null> | null;
}
