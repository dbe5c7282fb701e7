/** Phones detach the screens of inactive tabs natively already. */
export function hideInactiveTabs(): void {}
