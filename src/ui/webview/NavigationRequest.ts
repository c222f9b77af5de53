/** A navigation the native view asks about. */
export class NavigationRequest {
  constructor(
    readonly url: string,
    readonly isForMainFrame: boolean,
  ) {}

  toString(): string {
    return `NavigationRequest(url: ${this.url}, isForMainFrame: ${String(this.isForMainFrame)})`;
  }
}

/** `navigate` lets a navigation go ahead; anything else blocks it. */
export const NavigationDecision = {
  prevent: 'prevent',
  navigate: 'navigate',
} as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

/** A page's navigation delegate: `navigate` lets the navigation go ahead. */
export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;
