/** The phone's clock setting: whether times of day read 13:05 or 1:05 PM. */
export interface ClockService {
  /** The current setting; read without waiting, so every time on screen can follow it. */
  uses24Hour(): boolean;
}
