/**
 * True for an id the game server gave (a UUID in text form): a player or job made on the
 * device has another form, and calls about it stay on the device.
 */
export function isServerId(id: string): boolean {
  return id.length === 36 && id.includes("-");
}
