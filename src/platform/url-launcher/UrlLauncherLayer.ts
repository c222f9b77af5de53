/** Opening an address outside the app with the system's default handler. */
export interface UrlLauncherLayer {
  /** Whether some app of the system takes the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address over; resolves false when nothing took it. */
  launch(url: string): Promise<boolean>;
}
