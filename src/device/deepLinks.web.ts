/** The browser's own address is the link: the navigation reads it and keeps it in step itself. */
export async function initialDeepLink(): Promise<string | null> {
  return null;
}

export function onDeepLink(): () => void {
  return () => undefined;
}
