/**
 * On Android the system back action reaches an open modal as its `onRequestClose`, so a sheet or a
 * question needs no step of its own in any history.
 */
export function useBackStep(_open: boolean, _onBack: () => void): void {}
