/** The phone's dialler, reached through "tel:" links. */
export interface Dialer {
  /** Whether the platform has something that opens the link. */
  canLaunch(uri: string): Promise<boolean>;
  /** Opens the link; the dialler shows the number, nothing is called yet. */
  launch(uri: string): Promise<void>;
}
