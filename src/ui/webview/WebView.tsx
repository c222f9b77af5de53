import { Component, type ReactNode } from 'react';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { CreationParams } from './CreationParams.ts';
import { showJsAlert } from './JsAlertDialog.tsx';
import { webSettingsFromView, WebViewController, type WebViewProps } from './WebViewController.ts';
import {
  PlatformCallbacksHandler,
  WebViewPlatformChoice,
  type JsAlertPresenter,
  type MethodChannelWebViewPlatform,
  type WebViewPlatform,
} from './WebViewPlatform.tsx';

export interface WebViewComponentProps extends WebViewProps {
  /** How page-script alerts are shown (tests swap it). */
  showAlert?: JsAlertPresenter;
}

/**
 * The embedded web view: one native view with its own method channel. Rebuilt with new
 * properties, it sends the native view only the settings that changed, once the view exists.
 */
export class WebView extends Component<WebViewComponentProps> {
  /** The process-wide native view kind; chosen on first read unless a page set one. */
  static get platform(): WebViewPlatform {
    return WebViewPlatformChoice.get();
  }

  static set platform(p: WebViewPlatform) {
    WebViewPlatformChoice.set(p);
  }

  private readonly handler: PlatformCallbacksHandler;
  private readonly controllerReady: Promise<WebViewController>;
  private resolveController: (c: WebViewController) => void = () => {};
  private creation: CreationParams | undefined;

  constructor(props: WebViewComponentProps) {
    super(props);
    this.handler = new PlatformCallbacksHandler(props);
    this.controllerReady = new Promise((resolve) => {
      this.resolveController = resolve;
    });
  }

  /** Resolves once the native view exists. */
  get controller(): Promise<WebViewController> {
    return this.controllerReady;
  }

  override componentDidUpdate(): void {
    const view = this.props;
    // Updates made before the native view exists are applied once it does.
    this.controllerReady
      .then((c) => {
        this.handler.view = view;
        return c.updateView(view);
      })
      .catch(surfaceError);
  }

  private readonly onPlatformCreated = (platform: MethodChannelWebViewPlatform): void => {
    // The native view knows the settings it was created with, whatever the view holds by now.
    const sent = this.creation?.webSettings ?? webSettingsFromView(this.props);
    const controller = new WebViewController(this.props, platform, this.handler, sent);
    this.resolveController(controller);
    this.props.onWebViewCreated?.(controller);
  };

  override render(): ReactNode {
    // Creation parameters are taken from the first build only.
    this.creation ??= CreationParams.fromView(this.props);
    return WebView.platform.build({
      creationParams: this.creation,
      callbacksHandler: this.handler,
      showAlert: this.props.showAlert ?? showJsAlert,
      onPlatformCreated: this.onPlatformCreated,
    });
  }
}
