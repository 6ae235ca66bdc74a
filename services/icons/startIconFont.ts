/** Phones register the icon font when the first icon mounts; nothing to do at the start. */
export function startIconFont(): void {}
