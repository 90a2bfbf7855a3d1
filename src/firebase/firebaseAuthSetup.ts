export interface AuthSetup {
  /**
   * One player per browser tab instead of per browser. Builds for the local game server use it,
   * so that two windows of one browser can play each other; a reload still keeps the player.
   */
  readonly perTab: boolean;
}
