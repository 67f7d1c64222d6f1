/** Audio session and players: assets are played by their path under the app's assets. */
export interface AudioService {
  /** Configures the session (transient focus, others duck); leaves it inactive. */
  configureSession(): Promise<void>;
  activateSession(): Promise<void>;
  deactivateSession(): Promise<void>;
  /** Starts `asset` on player `index`; `onEnded` is called when it has finished. */
  play(index: number, asset: string, onEnded: () => void): void;
}
